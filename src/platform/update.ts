// The app-update check run once at launch.

export interface UpdateService {
  /** Starts the platform's update check; it decides alone whether to show anything. */
  check(): void;
}
