// The terms form of one wanted work type, and how it comes from and goes back to a job's detail.
import type { DictItem } from '@/api/dict';
import type { JobPostDetail } from '@/api/recruit';
import type { WorkTypeId } from '@/static/data/lookups';

/** Salary type 3 carries no figures. */
export const SALARY_TYPE_NO_FIGURES = '3';
export const MIN_SALARY = 50;

export interface TermsForm {
  minSalary: string;
  maxSalary: string;
  salaryType: string;
  settlementType: string;
  personCount: string;
  workingTime: string;
}

export interface TermDictionaries {
  salaryType: readonly DictItem[];
  settlement: readonly DictItem[];
  personCount: readonly DictItem[];
  workingTime: readonly DictItem[];
}

/** "min~max" gives both figures, a text without "~" the minimum alone, the empty text none. */
export function splitSalary(salary: string | undefined): { minSalary: string; maxSalary: string } {
  const text = salary ?? '';
  const mark = text.indexOf('~');
  if (mark < 0) return { minSalary: text, maxSalary: '' };
  return { minSalary: text.slice(0, mark), maxSalary: text.slice(mark + 1) };
}

/** The empty text, the minimum, or minimum "~" maximum; a maximum without a minimum is dropped. */
export function joinSalary(form: Pick<TermsForm, 'minSalary' | 'maxSalary' | 'salaryType'>): string {
  if (form.salaryType === SALARY_TYPE_NO_FIGURES || form.minSalary === '') return '';
  return form.maxSalary === '' ? form.minSalary : `${form.minSalary}~${form.maxSalary}`;
}

export function formOf(detail?: JobPostDetail): TermsForm {
  return {
    ...splitSalary(detail?.salary),
    salaryType: detail?.salaryType ?? '',
    settlementType: detail?.settlementType ?? '',
    personCount: detail?.personCount ?? '',
    workingTime: detail?.workingTime ?? '',
  };
}

/** Each field still empty takes the first value of its dictionary (and stays empty without one). */
export function fillDefaultTerms(form: TermsForm, dicts: TermDictionaries): TermsForm {
  const first = (items: readonly DictItem[]): string => items[0]?.value ?? '';
  return {
    ...form,
    salaryType: form.salaryType || first(dicts.salaryType),
    settlementType: form.settlementType || first(dicts.settlement),
    personCount: form.personCount || first(dicts.personCount),
    workingTime: form.workingTime || first(dicts.workingTime),
  };
}

export function detailOf(post: WorkTypeId, form: TermsForm): JobPostDetail {
  return {
    post,
    salary: joinSalary(form),
    salaryType: form.salaryType,
    settlementType: form.settlementType,
    personCount: form.personCount,
    workingTime: form.workingTime,
  };
}

/** An empty field counts as 0. */
export function belowMinimum(minSalary: string): boolean {
  const n = minSalary.trim() === '' ? 0 : Number(minSalary);
  return Number.isFinite(n) && n < MIN_SALARY;
}

const termKey = (d: JobPostDetail): string =>
  JSON.stringify([String(d.post), d.salary ?? '', d.salaryType ?? '', d.settlementType ?? '', d.personCount ?? '', d.workingTime ?? '']);

/** The job holds exactly these terms (ids the server gave the details aside). */
export function holdsTerms(held: readonly JobPostDetail[], sent: readonly JobPostDetail[]): boolean {
  return held.length === sent.length && held.every((d, i) => termKey(d) === termKey(sent[i] as JobPostDetail));
}
