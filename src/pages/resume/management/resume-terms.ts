// The term texts of a resume's summary: a dictionary value's text, or "暂未完善" where the
// resume has no such term or the stored dictionary lacks the value.
import type { DictItem } from '@/api/dict';

export const NOT_SET_TEXT = '暂未完善';

export function termText(dict: readonly DictItem[], value: string | undefined): string {
  if (value === undefined || value === '') return NOT_SET_TEXT;
  return dict.find((item) => item.value === value)?.text ?? NOT_SET_TEXT;
}

/** A typed figure with its unit ("3年"); "暂未完善" when none was typed. */
export function figureText(value: string | undefined, unit = ''): string {
  return value === undefined || value === '' ? NOT_SET_TEXT : value + unit;
}
