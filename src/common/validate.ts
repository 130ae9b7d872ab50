// The form tests the real-name checks use: Chinese text, and a resident identity card number.

/** Chinese characters only (parts of a name may be joined by a middle dot), at least one. */
export function isChinese(value: string): boolean {
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value);
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** 18 characters: region, a real birth date, sequence, and the check character the first 17 give. */
export function isIdCard(value: string): boolean {
  const v = value.toUpperCase();
  if (!/^[1-9]\d{5}(18|19|20)\d{9}[\dX]$/.test(v)) return false;
  const y = Number(v.slice(6, 10));
  const m = Number(v.slice(10, 12));
  const d = Number(v.slice(12, 14));
  const born = new Date(Date.UTC(y, m - 1, d));
  if (born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false;
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(v[i]), 0);
  return CHECK[sum % 11] === v[17];
}
