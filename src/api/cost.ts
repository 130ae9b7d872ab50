// The member's points records of one month and their statistics.
import { request, type ApiResult } from './request';
import { num as readNum } from '@/common/read-value';

export interface CostRecord {
  id: string;
  /** 0 income; any other value a consumption, and the position of its label in pw_cost_record_type. */
  costType: number;
  costNum: number;
  /** Shown as sent. */
  costTime: string;
}

export interface CostStatistics {
  /** Records in the month; 0 when absent. */
  costNum: number;
  /** Points spent in the month; "" when absent. */
  total: number | string;
}

export const COST_PAGE_SIZE = 20;
export const COST_RECORD_TYPE = 'pw_cost_record_type';

const num = (value: unknown): number | undefined => readNum(value, undefined);

export function readCostRecord(raw: unknown): CostRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const id = typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : '';
  return {
    id,
    costType: num(r.costType) ?? -1,
    costNum: num(r.costNum) ?? 0,
    costTime: typeof r.costTime === 'string' ? r.costTime : '',
  };
}

export interface MonthQuery {
  year: string;
  month: string;
}

export function loadCostRecords(month: MonthQuery, pageNum: number): Promise<ApiResult<unknown, CostRecord>> {
  return request({
    path: '/app/member/getCostRecords',
    data: { year: month.year, month: month.month, pageNum, pageSize: COST_PAGE_SIZE },
    readRow: readCostRecord,
  });
}

/** Read at the top level of the body, whatever its code; undefined when it carries no count (never read as 0). */
export async function loadCostStatistics(month: MonthQuery): Promise<CostStatistics | undefined> {
  const res = await request({ path: '/app/member/costRecordsStatistics', data: { year: month.year, month: month.month } });
  if (res.noAnswer) return undefined;
  const costNum = num(res.body.costNum);
  if (costNum === undefined) return undefined;
  return { costNum, total: num(res.body.total) ?? '' };
}
