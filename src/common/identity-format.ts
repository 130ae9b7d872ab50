// The two form tests of a real-name form: a name of Chinese characters only, and a resident
// identity card number (18 characters with birth month and day, or the old 15 digits).

const CHINESE = /^[\u4e00-\u9fa5]+$/;
const ID_18 = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID_15 = /^[1-9]\d{7}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/;

export function isChineseName(name: string): boolean {
  return CHINESE.test(name);
}

export function isIdCardNumber(idNo: string): boolean {
  return ID_18.test(idNo) || ID_15.test(idNo);
}
