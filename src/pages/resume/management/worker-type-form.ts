// The form the work-type terms panel hands back with `confirmWorker`.
export interface WorkerTypeForm {
  posts: number[];
  recruitTime: string;
  recruitType: string;
  /** The detail field `mastery`. */
  masteryType: string;
  staffComposition: string;
  workAge: string;
  salary: string;
  /** The words the panel adds to the resume's search text. */
  keywords: string;
}
