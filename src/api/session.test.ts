/*
 * Checks the stored session keys and the reading of a login answer. Values are put straight into
 * the fake platform's storage, and the session functions then read or remove them through the
 * installed platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { getClientId, getToken, getUserId, getUserType, readLoginResult, removeLoginKeys } from './session';

let p: FakePlatform;
// A new platform for each test keeps keys stored by one from reaching the next; the first test
// needs empty storage.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('session keys', () => {
  it('read as empty text when not stored, and a stored number as its text', () => {
    expect([getToken(), getClientId(), getUserId(), getUserType()]).toEqual(['', '', '', '']);
    // Stored directly because `setUserId` would turn 42 into text first and leave the number
    // branch untested.
    p.storage.set('user_id', 42);
    expect(getUserId()).toBe('42');
  });

  it('log-out removes token and user_id only', () => {
    for (const [k, v] of [
      ['token', 't'],
      ['clientId', 'c'],
      ['phone', '13800000000'],
      ['user_id', '7'],
      ['user_type', '1'],
    ] as const) {
      p.storage.set(k, v);
    }
    removeLoginKeys();
    expect(['token', 'clientId', 'phone', 'user_id', 'user_type'].map((k) => p.storage.get(k))).toEqual(['', 'c', '13800000000', '', '1']);
  });
});

describe('readLoginResult', () => {
  // An empty token is refused like a missing one, and extra fields such as `expire_in` are
  // dropped.
  it.each([
    [
      { access_token: 'a', client_id: 'b', expire_in: 1 },
      { access_token: 'a', client_id: 'b' },
    ],
    [{ access_token: '', client_id: 'b' }, undefined],
    [{ access_token: 'a' }, undefined],
    [null, undefined],
    ['a', undefined],
  ])('%j → %j', (raw, expected) => {
    expect(readLoginResult(raw)).toEqual(expected);
  });
});
