import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { useMemberRecord } from './use-member-record';

const fake = (): FakePlatform => platform() as FakePlatform;
const READ = '/app/member/getMemberInfo';

describe('useMemberRecord', () => {
  // The stand-in always answers a signed-in member's record: a refusal and an empty 200 are answered by hand.
  it.each<[string, (s: StandIn) => void, boolean, string | undefined, boolean, string[]]>([
    ['a record', (s) => s.signIn(2), false, '2', false, []],
    ['a 401 with relogin', () => undefined, true, undefined, false, ['认证失效重新登录']],
    ['a 401 without', () => undefined, false, undefined, false, []],
    ['a refusal', (s) => s.override(READ, () => json({ code: 500, msg: 'x' })), true, undefined, true, []],
    ['a 200 without a record', (s) => s.override(READ, () => json({ code: 200 })), true, undefined, true, []],
  ])('%s', async (_name, scene, relogin, userId, failed, toasts) => {
    // A scene that does nothing leaves nobody signed in, which is what produces the two 401 rows.
    scene(await standIn());
    const member = useMemberRecord({ relogin });
    const read = await member.reload();
    expect([read?.userId, member.failed.value, fake().feedback.toasts.map((t) => t.title)]).toEqual([userId, failed, toasts]);
  });

  it('a failed read keeps the record shown but resolves none', async () => {
    const s = await standIn();
    s.signIn(2);
    const member = useMemberRecord();
    await member.reload();
    await s.fault(READ, { kind: 'drop' });
    // The array is evaluated left to right, so the failed reload has finished before the kept
    // record and the flag are read.
    expect([await member.reload(), member.memberInfo.value?.userId, member.failed.value]).toEqual([undefined, '2', true]);
  });
});
