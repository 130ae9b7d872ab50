// Points movements of every member: a purchase is income (costType 0), a spent point a
// consumption whose costType is its position in the dictionary pw_cost_record_type.

export const COST_INCOME = 0;
export const COST_PHONE_UNLOCK = 1;

export interface CostEntry {
  id: number;
  userId: number;
  costType: number;
  costNum: number;
  /** Milliseconds since the epoch. */
  at: number;
}

export class CostBook {
  private readonly entries: CostEntry[] = [];
  private counter = 1;

  constructor(private readonly now: () => number = Date.now) {}

  add(userId: number, costType: number, costNum: number): void {
    this.entries.push({ id: this.counter++, userId, costType, costNum, at: this.now() });
  }

  /** A member's entries, newest first. */
  of(userId: number): CostEntry[] {
    return this.entries.filter((e) => e.userId === userId).reverse();
  }
}
