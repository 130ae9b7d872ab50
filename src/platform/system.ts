// System information, vibration, clipboard and the keyboard.

export interface SystemInfo {
  /** "android", "ios", or another system name. */
  platform: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  appName: string;
  appVersion: string;
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>;
  vibrate(): void;
  setClipboard(text: string): Promise<boolean>;
  hideKeyboard(): void;
}
