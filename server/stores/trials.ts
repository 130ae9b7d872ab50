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

  /**
   * The invited worker's answer while the trial waits: `accept` 0 cancels it (-1); 1 takes it with
   * the account to be paid into. Answers the refusal, or the success message.
   */
  answer(
    t: TrialRecord,
    userId: number,
    accept: number | undefined,
    account: string,
    holder: string,
  ): { refused: string } | { done: string } {
    if (t.worker !== userId) return { refused: '仅受邀工人可确认试干' };
    if (t.dataState !== 0) return { refused: '该试干已处理' };
    if (accept === 0) {
      t.dataState = -1;
      return { done: '已拒绝' };
    }
    if (accept !== 1) return { refused: '请选择是否接受' };
    if (account === '' || holder === '') return { refused: '请检查收款信息是否正确' };
    Object.assign(t, { dataState: 1, alipayAccount: account, alipayRealName: holder });
    return { done: '确认成功' };
  }

  /** Why the member may not pay the trial now; undefined for its boss while it awaits payment. */
  payRefusal(t: TrialRecord, userId: number): string | undefined {
    if (t.boss !== userId) return '仅发起试干的老板可付款';
    if (t.dataState !== 1) return '该试干当前不可付款';
    return undefined;
  }

  /** The paid order moves the trial to 已付款 once; false when it no longer awaits payment. */
  paid(t: TrialRecord): boolean {
    if (t.dataState !== 1) return false;
    t.dataState = 2;
    return true;
  }

  /** The boss confirms the worker arrived (已就位). Answers the refusal, or undefined once done. */
  arrived(t: TrialRecord, userId: number): string | undefined {
    if (t.boss !== userId) return '仅发起试干的老板可确认到场';
    if (t.dataState !== 2) return '该试干尚未付款';
    t.dataState = 3;
    return undefined;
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
