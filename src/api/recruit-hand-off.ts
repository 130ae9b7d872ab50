// `recruit_add`: the job the terms page completes. The posting page writes it after a post (the
// body it sent, with the new id), the job edit page before it opens the terms page.
import { platform } from '@/platform';
import { isRecord, readList, text } from './records';
import { readJobPostDetail } from './recruit';
import type { JobPostDetail } from './recruit';

export const RECRUIT_HAND_OFF_KEY = 'recruit_add';

/** What the terms page reads of the job. */
export interface RecruitHandOff {
  id: string | number;
  details: JobPostDetail[];
  area: string;
  phone: string;
  description: string;
}

export function writeRecruitHandOff(job: object & { id: string | number }): void {
  platform().storage.set(RECRUIT_HAND_OFF_KEY, job);
}

export function removeRecruitHandOff(): void {
  platform().storage.remove(RECRUIT_HAND_OFF_KEY);
}

/** The stored job; undefined when there is none or it carries no id. */
export function readRecruitHandOff(): RecruitHandOff | undefined {
  const raw = platform().storage.get(RECRUIT_HAND_OFF_KEY);
  if (!isRecord(raw)) return undefined;
  const id = typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : text(raw.id);
  if (id === '') return undefined;
  return {
    id,
    details: readList(raw.details, readJobPostDetail),
    area: text(raw.area),
    phone: text(raw.phone),
    description: text(raw.description),
  };
}
