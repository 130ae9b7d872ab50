// Job posts and resumes as the stand-in keeps them, with each member's favourites and unlocked
// phone numbers. Both record kinds share one shape: the common keys, the details, and the
// kind's own fields.
import { seedRecruits, seedResumes } from '../seeds/seed-posts';
import type { SeedPoster } from '../seeds/seed-posts';
import type { BoardDetail, BoardRecord } from './board-record';

export type { BoardDetail, BoardRecord };

/** The record kinds as phone unlocks and call records number them. */
export const KIND_RESUME = 1;
export const KIND_RECRUIT = 2;
export type RecordKind = typeof KIND_RESUME | typeof KIND_RECRUIT;

export class BoardStore {
  readonly recruits = new Map<number, BoardRecord>();
  readonly resumes = new Map<number, BoardRecord>();
  /** Per kind, per member: the favourite record ids with the time each was added. */
  private readonly favourites = new Map<string, Map<number, number>>();
  private readonly unlocked = new Set<string>();

  records(kind: RecordKind): Map<number, BoardRecord> {
    return kind === KIND_RECRUIT ? this.recruits : this.resumes;
  }

  favouritesOf(kind: RecordKind, userId: number): Map<number, number> {
    const key = `${kind}:${userId}`;
    let map = this.favourites.get(key);
    if (!map) {
      map = new Map();
      this.favourites.set(key, map);
    }
    return map;
  }

  isFavourite(kind: RecordKind, userId: number, recordId: number): boolean {
    return this.favouritesOf(kind, userId).has(recordId);
  }

  /** The phone unlock marks a record's number as shown in full to that member from now on. */
  unlock(kind: RecordKind, userId: number, recordId: number): void {
    this.unlocked.add(`${kind}:${userId}:${recordId}`);
  }

  /** An account's end: its posts and resumes leave every list, and its favourites and unlocks go. */
  forgetMember(userId: number): void {
    for (const map of [this.recruits, this.resumes]) for (const [id, r] of map) if (r.createBy === userId) map.delete(id);
    for (const kind of [KIND_RESUME, KIND_RECRUIT]) this.favourites.delete(`${kind}:${userId}`);
    for (const key of this.unlocked) if (key.split(':')[1] === String(userId)) this.unlocked.delete(key);
  }

  isUnlocked(kind: RecordKind, userId: number, recordId: number): boolean {
    return this.unlocked.has(`${kind}:${userId}:${recordId}`);
  }
}

/** Posts from members 2, 3 and 4 and resumes from members 1, 2 and 3 (one account plays both sides). */
export function seedBoard(phones: ReadonlyMap<number, string>, nextId: () => number, now = Date.now()): BoardStore {
  const board = new BoardStore();
  const posters = (ids: number[]): SeedPoster[] =>
    ids.filter((id) => phones.has(id)).map((userId) => ({ userId, phone: phones.get(userId) ?? '' }));
  const bosses = posters([3, 4, 2]);
  const workers = posters([1, 2, 3]);
  if (bosses.length > 0) for (const r of seedRecruits(bosses, now, nextId)) board.recruits.set(r.id, r);
  if (workers.length > 0) for (const r of seedResumes(workers, now, nextId)) board.resumes.set(r.id, r);
  return board;
}
