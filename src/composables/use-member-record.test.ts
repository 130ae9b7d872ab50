import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { useMemberRecord } from './use-member-record';

const fake = (): FakePlatform => platform() as FakePlatform;

describe('useMemberRecord', () => {
  it.each([
    ['a record', { code: 200, data: { userId: 7 } }, false, '7', false, []],
    ['a 401 with relogin', { code: 401 }, true, undefined, false, ['认证失效重新登录']],
    ['a 401 without', { code: 401 }, false, undefined, false, []],
    ['a refusal', { code: 500, msg: 'x' }, true, undefined, true, []],
    ['a 200 without a record', { code: 200 }, true, undefined, true, []],
  ] as const)('%s', async (_name, body, relogin, userId, failed, toasts) => {
    fake().http.respond(() => json(body));
    const member = useMemberRecord({ relogin });
    const read = await member.reload();
    expect([read?.userId, member.failed.value, fake().feedback.toasts.map((t) => t.title)]).toEqual([userId, failed, toasts]);
  });

  it('a failed read keeps the record shown but resolves none', async () => {
    let up = true;
    fake().http.respond(() => (up ? json({ code: 200, data: { userId: 7 } }) : new Error('offline')));
    const member = useMemberRecord();
    await member.reload();
    up = false;
    expect([await member.reload(), member.memberInfo.value?.userId, member.failed.value]).toEqual([undefined, '7', true]);
  });
});
