// Resident ID-card numbers and the stand-in's own sample card. The sample is a drawing of a made-up
// card (server/assets/id-card-sample.png); its card reading recognises exactly those bytes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_ID_CARD = { name: '陈明远', idNumber: '370202199203151238' } as const;

/**
 * The one documented mismatch: the sample card's number with any name but the card's own
 * (the tests use this one) fails the identity check.
 */
export const MISMATCH_NAME = '王小明';

export const SAMPLE_CARD_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'id-card-sample.png');

let sampleHash: string | undefined;

export function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/** True for the sample picture's exact bytes. */
export function isSampleCard(data: Buffer): boolean {
  sampleHash ??= sha256(readFileSync(SAMPLE_CARD_FILE));
  return sha256(data) === sampleHash;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** 18 characters, a real calendar birth date, and the check character the other 17 give. */
export function isIdCardNumber(value: string): boolean {
  const v = value.toUpperCase();
  if (!/^[1-9]\d{5}(18|19|20)\d{2}\d{2}\d{2}\d{3}[\dX]$/.test(v)) return false;
  const y = Number(v.slice(6, 10));
  const m = Number(v.slice(10, 12));
  const d = Number(v.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(v[i]), 0);
  return CHECK[sum % 11] === v[17];
}

/** Chinese characters only (a middle dot between parts allowed), 2 to 20 of them. */
export function isChineseName(value: string): boolean {
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value) && value.length >= 2 && value.length <= 20;
}
