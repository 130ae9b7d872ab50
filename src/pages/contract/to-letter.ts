import { convertCurrency } from '@/common/text';

/** The wage in capitals for the agreement: empty for an absent or empty amount and for the number 0. */
export function toLetter(amount: string | number | null | undefined): string {
  if (amount === undefined || amount === null || amount === '' || amount === 0) return '';
  return convertCurrency(amount);
}
