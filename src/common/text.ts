// Small text routines shared by the payment flow, the member centre and the agreement preview.

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random text of `length` characters from A-Z, a-z, 0-9 (uniform: bytes past 247 are redrawn). */
export function generateNonceStr(length = 16): string {
  const wanted = Math.max(0, Math.floor(length));
  const limit = 256 - (256 % NONCE_ALPHABET.length); // 248, a multiple of 62
  let out = '';
  const bytes = new Uint8Array(Math.max(wanted, 1) * 2);
  while (out.length < wanted) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b >= limit) continue;
      out += NONCE_ALPHABET.charAt(b % NONCE_ALPHABET.length);
      if (out.length === wanted) break;
    }
  }
  return out;
}

/** Masks the first run of eleven digits as its first three, "****" and its last four. */
export function encryptPhoneNumber(phone: string | number): string {
  return String(phone).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACE_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['', '万', '亿', '兆'];
const DECIMAL_UNITS = ['角', '分', '毫', '厘'];
const LIMIT = 1e15;

/** Shortest decimal text of a finite, non-negative number, never in exponent form. */
function plainDecimal(n: number): string {
  const text = String(n);
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = (m[1] ?? '') + (m[2] ?? '');
  const exp = Number(m[3]);
  if (exp < 0) return `0.${'0'.repeat(-exp - 1)}${digits}`;
  return digits.padEnd(exp + 1, '0');
}

/** An amount in yuan written in Chinese capital numerals; empty text when it is empty or too large. */
export function convertCurrency(money: string | number): string {
  const input = String(money);
  if (input === '') return '';
  const parsed = Number.parseFloat(input);
  const amount = Number.isNaN(parsed) ? 0 : parsed;
  // Negative amounts are outside the routine's domain: empty text rather than a wrong figure.
  if (!(amount < LIMIT) || amount < 0) return '';
  if (amount === 0) return '零元整';

  const [intPart = '', fraction = ''] = plainDecimal(amount).split('.');
  const decimals = fraction.slice(0, 4);
  let out = '';

  if (Number(intPart) > 0) {
    let zeros = 0;
    for (let i = 0; i < intPart.length; i++) {
      const digit = Number(intPart[i]);
      const p = intPart.length - 1 - i;
      if (digit === 0) {
        zeros++;
      } else {
        if (zeros > 0) out += DIGITS[0];
        zeros = 0;
        out += (DIGITS[digit] ?? '') + (PLACE_UNITS[p % 4] ?? '');
      }
      if (p % 4 === 0 && zeros < 4) out += GROUP_UNITS[p / 4] ?? '';
    }
    out += '元';
  }

  for (let i = 0; i < decimals.length; i++) {
    const digit = Number(decimals[i]);
    if (digit !== 0) out += (DIGITS[digit] ?? '') + (DECIMAL_UNITS[i] ?? '');
  }

  if (out === '') return '零元整';
  return decimals === '' ? `${out}整` : out;
}
