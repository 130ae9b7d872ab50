import type { Store } from '../store';

/** What every route family is given when app.ts registers it. */
export interface RouteOptions {
  store: Store;
}
