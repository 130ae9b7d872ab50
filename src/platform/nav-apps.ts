// Other apps on the phone: whether a navigation app is installed, the system's action sheet,
// and opening an address in another app.

export interface ActionSheetOptions {
  title: string;
  itemList: readonly string[];
  cancelText: string;
}

export interface NavAppsService {
  /** Android: whether an app with this package is installed. */
  isInstalled(androidPackage: string): Promise<boolean>;
  /** iOS: whether the system can open addresses of this scheme ("qqmap://"). */
  canOpenScheme(scheme: string): Promise<boolean>;
  /** The system's action sheet: the index of the tapped item, or undefined when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number | undefined>;
  /** Opens the address in another app (on Android the package given); rejects with the system's message. */
  openUrl(url: string, androidPackage?: string): Promise<void>;
}
