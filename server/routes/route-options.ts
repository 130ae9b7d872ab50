import type { Store } from '../stores/store';

/** What every route family is given when app.ts registers it. */
export interface RouteOptions {
  store: Store;
}
