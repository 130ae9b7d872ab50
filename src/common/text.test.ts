/*
 * Pins the three text routines through tables of input and expected output. The nonce is random,
 * so its tests check length, alphabet and spread instead of exact text; the other two are compared
 * literally.
 */
import { describe, expect, it } from 'vitest';
import { convertCurrency, encryptPhoneNumber, generateNonceStr } from './text';

describe('generateNonceStr', () => {
  it.each([
    [undefined, 16],
    [20, 20],
    [0, 0],
  ])('gives %s → %i characters from A-Z, a-z, 0-9', (length, expected) => {
    const nonce = generateNonceStr(length);
    expect(nonce).toHaveLength(expected);
    expect(nonce).toMatch(/^[A-Za-z0-9]*$/);
  });

  it('reaches the whole alphabet and does not repeat itself', () => {
    // 4000 characters are drawn, about 64 for each of the 62 symbols, so a missing symbol points
    // to a broken draw and not to bad luck.
    const seen = new Set(Array.from({ length: 200 }, () => generateNonceStr(20)).join(''));
    expect(seen.size).toBe(62);
    expect(generateNonceStr(20)).not.toBe(generateNonceStr(20));
  });
});

describe('encryptPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['电话:13812345678转1', '电话:138****5678转1'],
    ['13812345678/13912345678', '138****5678/13912345678'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    // One run of eleven digits is masked and the rest is kept: twelve digits leave the last one
    // behind the mask, and a second number stays readable.
    expect(encryptPhoneNumber(input)).toBe(expected);
  });
});

describe('convertCurrency', () => {
  it.each([
    ['', ''],
    ['0', '零元整'],
    ['0.00', '零元整'],
    ['10', '壹拾元整'],
    ['100', '壹佰元整'],
    ['20000', '贰万元整'],
    ['20010', '贰万零壹拾元整'],
    ['100001', '壹拾万零壹元整'],
    ['100000000', '壹亿元整'],
    ['1000000001', '壹拾亿零壹元整'],
    ['1005.06', '壹仟零伍元陆分'],
    ['2468.1357', '贰仟肆佰陆拾捌元壹角叁分伍毫柒厘'],
    ['0.05', '伍分'],
    ['0.97531', '玖角柒分伍毫叁厘'],
    ['3.00', '叁元整'],
    ['1.00001', '壹元'],
    ['999999999999999', '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    ['1000000000000000', ''],
    ['abc', '零元整'],
    // beyond the table: a number passed as such, a trailing text, exponent-sized small amounts, negatives
    [1005.06, '壹仟零伍元陆分'],
    ['12.5元', '壹拾贰元伍角'],
    ['0.0000001', '零元整'],
    ['-5', ''],
  ])('%s → %s', (input, expected) => {
    // Decimals are cut after four places, not rounded. 1.00001 keeps "0000", which writes nothing
    // yet still suppresses the closing 整.
    expect(convertCurrency(input)).toBe(expected);
  });
});
