// The page stack: screens open one another by "/" + route path with an optional query string.

export type PageQuery = Record<string, string>;

export interface PageEntry {
  /** Unique per opening: a route opened twice gives two entries with their own instance. */
  readonly id: number;
  /** Route path without the leading slash, e.g. "pages/login/login". */
  readonly path: string;
  readonly query: PageQuery;
}

export interface PageStack {
  /** Bottom first; the last entry is the screen on top. Reactive. */
  readonly entries: readonly PageEntry[];
  top(): PageEntry | undefined;
  /** Opens on top of the stack. */
  navigateTo(url: string): void;
  /** Replaces the top screen. */
  redirectTo(url: string): void;
  /** Empties the stack and opens one screen. */
  reLaunch(url: string): void;
  /** Closes `delta` screens (1 when not given); never closes the last one. */
  navigateBack(delta?: number): void;
}
