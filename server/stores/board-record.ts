// The one shape of job posts and resumes in the stand-in: the common keys, the details and the
// kind's own fields.

/** One work type of a record with its terms; the terms are the kind's own text fields. */
export interface BoardDetail {
  id: number;
  post: number;
  [term: string]: string | number;
}

export interface BoardRecord {
  id: number;
  /** The owner's userId, set from the token at creation. */
  createBy: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  updateTime: number;
  /** When its owner last refreshed it; unset until the first refresh. */
  refreshedAt?: number;
  details: BoardDetail[];
  /** The kind's own fields (description, area, phone, location, status, ...). */
  fields: Record<string, string | number>;
}
