import { shallowReactive } from 'vue';
import { platform } from '@/platform';
import type { PageEntry, PageQuery, PageStack } from './page-stack-types';

export type * from './page-stack-types';

/** How the stack last changed; the outlet mirrors 'push' as a new history entry, the rest in place. */
export type PageStackChange = 'push' | 'replace' | 'relaunch' | 'back';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a typed address must not break navigation: keep the raw text.
    return text;
  }
}

/** Splits "/path?a=1&b=x" into the route path (no leading slash) and its decoded query. */
export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?');
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '');
  const query: PageQuery = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (!key) continue;
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/** The inverse of parsePageUrl: "/" + path, plus "?" + encoded query when there is one. */
export function formatPageUrl(path: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

const entries = shallowReactive<PageEntry[]>([]);
const listeners = new Set<(change: PageStackChange) => void>();
let nextId = 1;

function createEntry(url: string): PageEntry | undefined {
  const { path, query } = parsePageUrl(url);
  if (!path) {
    platform().logger.warn('page stack: no route path in', url);
    return undefined;
  }
  return Object.freeze({ id: nextId++, path, query: Object.freeze(query) });
}

// Each operation is one splice, so watchers see a single change, never a half-done one.
function change(kind: PageStackChange, start: number, remove: number, entry?: PageEntry): void {
  if (entry) entries.splice(start, remove, entry);
  else entries.splice(start, remove);
  for (const fn of [...listeners]) fn(kind);
}

export const pageStack: PageStack = {
  entries,
  top: () => entries[entries.length - 1],
  navigateTo(url) {
    const entry = createEntry(url);
    if (entry) change('push', entries.length, 0, entry);
  },
  redirectTo(url) {
    const entry = createEntry(url);
    if (!entry) return;
    if (entries.length === 0) change('push', 0, 0, entry);
    else change('replace', entries.length - 1, 1, entry);
  },
  reLaunch(url) {
    const entry = createEntry(url);
    if (entry) change('relaunch', 0, entries.length, entry);
  },
  navigateBack(delta = 1) {
    const wanted = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1;
    const n = Math.min(wanted, entries.length - 1);
    if (n > 0) change('back', entries.length - n, n);
  },
};

/** Called after every change of the stack, with its kind. Returns the remover. */
export function onPageStackChange(fn: (change: PageStackChange) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Tests only: an empty stack with ids from 1 again. Listeners stay registered. */
export function resetPageStack(): void {
  entries.splice(0);
  nextId = 1;
}
