// One paid day of trial work: the boss starts it for a worker, the worker accepts (naming the
// account to be paid into) or refuses, the boss pays, and on the day confirms the worker arrived.

/** 0 awaiting the worker, 1 awaiting payment, 2 paid, 3 worker on site, 4 done, -1 cancelled. */
export type TrialState = 0 | 1 | 2 | 3 | 4 | -1 | -2 | -4;

export interface TrialRecord {
  id: number;
  boss: number;
  worker: number;
  /** "yyyy-mm-dd" */
  workDate: string;
  workContent: string;
  /** Yuan for the day with at most two decimals, as text. */
  salary: string;
  dataState: TrialState;
  /** 1 Alipay. */
  payType: number;
  alipayAccount: string;
  alipayRealName: string;
  createTime: number;
}

export class TrialStore {
  readonly byId = new Map<number, TrialRecord>();

  add(record: TrialRecord): TrialRecord {
    this.byId.set(record.id, record);
    return record;
  }

  get(id: number): TrialRecord | undefined {
    return this.byId.get(id);
  }

  /** How many trials the member started as the boss. */
  startedBy(userId: number): number {
    let n = 0;
    for (const t of this.byId.values()) if (t.boss === userId) n++;
    return n;
  }

  /** type 0: the caller's trials as the boss; 1: as the worker. Newest first, optionally of one state. */
  listFor(userId: number, type: number, dataState: number | undefined): TrialRecord[] {
    return [...this.byId.values()]
      .filter((t) => (type === 0 ? t.boss === userId : t.worker === userId))
      .filter((t) => dataState === undefined || t.dataState === dataState)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  }
}
