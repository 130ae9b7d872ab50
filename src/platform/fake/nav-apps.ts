// Navigation apps for tests: installed packages and schemes, scripted sheet answers, recorded openings.
import type { ActionSheetOptions, NavAppsService } from '../nav-apps';

export interface FakeNavApps extends NavAppsService {
  installed: Set<string>;
  schemes: Set<string>;
  sheets: ActionSheetOptions[];
  /** Answers of the next action sheets (an index, or undefined for cancel); cancel once empty. */
  sheetAnswers: (number | undefined)[];
  opened: { url: string; androidPackage?: string }[];
  /** When set, openUrl rejects with it. */
  openError: Error | undefined;
}

export function createFakeNavApps(): FakeNavApps {
  const fake: FakeNavApps = {
    installed: new Set(),
    schemes: new Set(),
    sheets: [],
    sheetAnswers: [],
    opened: [],
    openError: undefined,
    isInstalled: (pkg) => Promise.resolve(fake.installed.has(pkg)),
    canOpenScheme: (scheme) => Promise.resolve(fake.schemes.has(scheme)),
    showActionSheet(options) {
      fake.sheets.push({ ...options, itemList: [...options.itemList] });
      return Promise.resolve(fake.sheetAnswers.shift());
    },
    openUrl(url, androidPackage) {
      if (fake.openError) return Promise.reject(fake.openError);
      fake.opened.push(androidPackage === undefined ? { url } : { url, androidPackage });
      return Promise.resolve();
    },
  };
  return fake;
}
