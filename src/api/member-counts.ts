// The two counts of the member centre. Both answers carry `total` at their top level, and a
// `status` 404 where the server lacks the endpoint; there is no `code` test.
import { platform } from '@/platform';
import { answerLost, request } from './request';

/** `unchanged`: keep the count shown (status 404, no answer or an unreadable one); otherwise the top-level `total`, "" when absent. */
export type CountReading = { unchanged: true } | { unchanged: false; total: number | string };

async function readCount(path: string): Promise<CountReading> {
  const res = await request({ path });
  // No answer or an unreadable one is no reading: the count shown stays.
  if (answerLost(res)) return { unchanged: true };
  const { status, total } = res.body;
  if (status === 404 || status === '404') return { unchanged: true };
  if (typeof total === 'number' && Number.isFinite(total)) return { unchanged: false, total };
  if (typeof total === 'string' && total !== '') return { unchanged: false, total };
  platform().logger.warn('count answer without a total', path);
  return { unchanged: false, total: '' };
}

export const loadCollectTotal = (): Promise<CountReading> => readCount('/cl/recruit/queryTotal');
export const loadCallTotal = (): Promise<CountReading> => readCount('/CallHistory/total');
