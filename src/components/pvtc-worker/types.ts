import type { WorkType } from '@/static/data/types';

export type { WorkType };

/** At most this many work types can be chosen. */
export const MAX_CHOICES = 5;
export const LIMIT_TEXT = '最多选取5个工种';

export interface WorkerPickerProps {
  /** The popup is shown; the picker follows every change. */
  isShow?: boolean;
  /** Accepted for hosts that pass it; without effect. */
  aclist?: readonly unknown[];
}

/** What `onConfirm` carries: the chosen nodes of the tree in the order of choice (at most five, maybe none). */
export type ConfirmPayload = WorkType[];
