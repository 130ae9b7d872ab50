import type { UpdateService } from '../types';

export function createWebUpdate(): UpdateService {
  return {
    // A web build has nothing to install: the next load of the page is the new version.
    check() {},
  };
}
