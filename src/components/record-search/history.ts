// The search history of a search page: keyword texts, newest first, no repeats, no length limit.
import { platform } from '@/platform';

/** The stored history; anything but a list (nothing stored, another kind of value) reads as none. */
export function readHistory(key: string): string[] {
  const stored = platform().storage.get(key);
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : [];
}

/** The history after a search for `keyword`: a known one moves to the front, an empty one is never recorded. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  if (history.includes(keyword)) return [keyword, ...history.filter((item) => item !== keyword)];
  if (keyword === '') return [...history];
  return [keyword, ...history];
}
