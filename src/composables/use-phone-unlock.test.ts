import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { KIND_RECRUIT, KIND_RESUME } from '../../server/stores/board';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { CALL_PHONE_PERMISSION } from '@/platform/telephony';
import type { MemberInfo } from '@/api/member';
import { contactDecision, usePhoneUnlock } from './use-phone-unlock';
import type { ContactRecord, ContactSide, MemberRights } from './use-phone-unlock';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * Cuts scheme and host from each URL, so expectations hold only method, path with query, and the
 * body when there is one. Calls are listed in the order they were sent.
 */
const sent = (): string[] =>
  fake().http.calls.map((c) => `${c.method} ${c.url.replace(/^[^/]*\/\/[^/]*/, '')}${c.body ? ' ' + c.body : ''}`);
// The stand-in answers over several turns of the event loop.
const settle = async (): Promise<void> => {
  // Ten zero-delay timers give ten full turns of the event loop; awaiting one resolved promise
  // would only drain microtasks and could check before the record has been stored.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const FULL = '13900000003';
/**
 * The same number with its four middle digits starred, so it does not count as full and a tap
 * leads to an unlock instead of the dial dialog.
 */
const MASKED = '139****0003';

function member(rights: Partial<MemberRights> = {}): MemberInfo {
  // The defaults give no right at all: no points and neither membership. The spread comes last so
  // that the rights a test names replace them.
  return {
    userId: '2',
    head: '',
    nickName: '',
    realName: '',
    sex: 'M',
    coin: 0,
    wvip: 0,
    bvip: 0,
    authStatus: '',
    idCard: '',
    idCardImage: '',
    userType: 0,
    alipayAccount: '',
    alipayRealName: '',
    phone: '',
    ...rights,
  };
}

const UNLOCK = '/app/member/getPhoneNum';

/** Seed post or resume ids of member `owner`, on the kind a side contacts. */
function seedIds(s: StandIn, side: ContactSide, owner: number): string[] {
  // The job side contacts recruitment posts and the resume side contacts resumes. Ids become
  // strings because they are compared with query strings and JSON bodies.
  return [...s.store.board.records(side === 'job' ? KIND_RECRUIT : KIND_RESUME).values()]
    .filter((r) => r.createBy === owner)
    .map((r) => String(r.id));
}

/** Seed member 2 signed in, before a record of seed member 3 (whose number is FULL); the rights shown are the test's own. */
async function setup(side: ContactSide, rights: Partial<MemberRights> = {}, phone = MASKED) {
  const s = await standIn();
  s.signIn(2);
  const id = seedIds(s, side, 3)[0]!;
  // Shallow refs are enough because the composable replaces `record.value` and `memberInfo.value`
  // as whole objects. A test that changes a right in place on the server must have the member read
  // again before it shows here.
  const record = shallowRef<ContactRecord | undefined>({ id, createBy: '3', phone });
  const memberInfo = shallowRef<MemberInfo | undefined>(member(rights));
  return { s, id, record, memberInfo, unlock: usePhoneUnlock({ side, record, memberInfo }) };
}

describe('contact decision', () => {
  // The first two rows carry the difference between the sides: with no points and no membership, a
  // full number still gives the job side a right to dial, while the resume side is sent to the
  // top-up. Once some right exists, a full number wins over the points and membership questions,
  // as in the last two rows.
  it.each([
    // side, coin, membership flag of the side, phone, step
    ['job', 0, 0, FULL, 'dial'],
    ['resume', 0, 0, FULL, 'topUp'],
    ['job', 0, 0, MASKED, 'topUp'],
    ['job', 3, 0, MASKED, 'askPoints'],
    ['job', 0, 1, MASKED, 'askMembership'],
    ['job', 3, 1, MASKED, 'choose'],
    ['resume', 3, 0, MASKED, 'askPoints'],
    ['resume', 0, 1, MASKED, 'askMembership'],
    ['resume', 3, 1, FULL, 'dial'],
    ['job', 3, 1, FULL, 'dial'],
  ] as const)('%s side, coin %s, membership %s, phone %s: %s', (side, coin, vip, phone, step) => {
    // Puts the flag under the side's own membership field and leaves the other at 0, so a row
    // cannot pass by reading the wrong field.
    const rights: MemberRights = side === 'job' ? { coin, wvip: vip, bvip: 0 } : { coin, wvip: 0, bvip: vip };
    expect(contactDecision(rights, { phone }, side)).toBe(step);
  });

  it('each side reads its own membership flag only', () => {
    expect(contactDecision({ coin: 0, wvip: 0, bvip: 1 }, { phone: MASKED }, 'job')).toBe('topUp');
    expect(contactDecision({ coin: 0, wvip: 1, bvip: 0 }, { phone: MASKED }, 'resume')).toBe('topUp');
    // A member record that has not arrived counts as having no right; `contactDecision` itself
    // does not wait for it.
    expect(contactDecision(undefined, { phone: MASKED }, 'job')).toBe('topUp');
  });
});

describe('contact button', () => {
  // The last column is the cost type sent to the server: 0 spends points, 1 uses the membership.
  it.each([
    ['points', { coin: 3 }, 'JF', '使用积分', 0],
    ['membership', { wvip: 1 }, 'HY', '使用会员特权', 1],
  ] as const)('with %s only: the modal, whose confirm sends costType %s', async (_n, rights, type, confirmText, costType) => {
    const { id, record, unlock } = await setup('job', rights);
    // No await is needed: with the member record present, `onContact` reaches no await of its own,
    // so the modal is already open when the call returns.
    void unlock.onContact();
    expect(unlock.pageConfig).toMatchObject({ showModal: true, type, confirmText, cancelText: '取消', title: '查看手机号提示' });
    await unlock.onConfirmModal();
    expect(sent()).toEqual([`GET /app/member/getPhoneNum?recordId=${id}&type=2&costType=${costType}`]);
    expect(unlock.pageConfig.showModal).toBe(false);
    // A granted unlock does three things at once: it closes the modal, puts the full number into
    // the record and opens the dial dialog, whose message is computed from that new number.
    expect(record.value?.phone).toBe(FULL);
    expect(unlock.callPhoneNumber.value).toBe(true);
    expect(unlock.callMessage.value).toBe(`确认要给 ${FULL} 拨打电话吗？`);
  });

  it('cancel in the modal sends nothing', async () => {
    const { unlock } = await setup('job', { coin: 3 });
    void unlock.onContact();
    unlock.onCancelModal();
    expect(unlock.pageConfig.showModal).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('points and membership: the choice popup, "hy" preselected; the choice picks the cost type and the popup closes at once', async () => {
    // Seed member 2 holds no boss membership: the stand-in refuses the first unlock.
    const { id, unlock } = await setup('resume', { coin: 3, bvip: 1 });
    void unlock.onContact();
    expect(unlock.openSelectCallType.value).toBe(true);
    expect(unlock.pageConfig.isSelect).toBe('hy');
    // The promise is kept and awaited later so that the next check sees the popup while the
    // request is still under way; it closes before the request, whatever the answer.
    const first = unlock.onConfirmSelectType();
    expect(unlock.openSelectCallType.value).toBe(false);
    await first;
    // The refused unlock left the number masked and the shown rights unchanged, so the second tap
    // leads to the same choice again.
    void unlock.onContact();
    unlock.onChangeSelectType('jf');
    // An unknown value is ignored and "jf" stays selected, which is why the second request carries
    // costType 0.
    unlock.onChangeSelectType('bogus');
    await unlock.onConfirmSelectType();
    expect(sent()).toEqual([
      `GET /app/member/getPhoneNum?recordId=${id}&type=1&costType=1`,
      `GET /app/member/getPhoneNum?recordId=${id}&type=1&costType=0`,
    ]);
  });

  // The stand-in always sends the number it grants: a 200 without one is answered by hand.
  it.each<[string, (s: StandIn) => Promise<void> | void]>([
    ['refused', (s) => void (s.member(2).coin = 0)],
    ['200 without a number', (s) => s.override(UNLOCK, () => json({ code: 200, data: {} }))],
    ['unreachable', (s) => s.fault(UNLOCK, { kind: 'drop' })],
  ])('an unlock %s changes nothing and keeps the modal', async (_n, breakIt) => {
    const { s, record, unlock } = await setup('job', { coin: 3 });
    // The obstacle is set after `setup`, since it needs the running server, and before the
    // confirm. In the refused case the server has 0 points while the screen still shows 3, so the
    // modal opens and only the server says no.
    await breakIt(s);
    void unlock.onContact();
    await unlock.onConfirmModal();
    expect(record.value?.phone).toBe(MASKED);
    // The modal is closed only on the success path, so the member can confirm again or cancel. No
    // toast tells of the outcome.
    expect(unlock.pageConfig.showModal).toBe(true);
    expect(unlock.callPhoneNumber.value).toBe(false);
    expect(fake().feedback.toasts).toEqual([]);
  });

  it('an unlock answered 401 relogs in', async () => {
    const { record, unlock } = await setup('job', { coin: 3 });
    // Overwrites the session token after signing in, so the unlock is answered 401. The one toast
    // expected comes from the relogin.
    fake().storage.set('token', 'expired');
    await unlock.onPointsBuyPhone(0);
    expect(record.value?.phone).toBe(MASKED);
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });

  it('after an unlock a second tap opens the dial dialog at once', async () => {
    const { unlock } = await setup('job', { coin: 1 });
    await unlock.onPointsBuyPhone(0);
    // Closes the dial dialog the unlock opened; otherwise the later check would pass without the
    // second tap doing anything.
    unlock.onCallCancel();
    void unlock.onContact();
    expect(unlock.callPhoneNumber.value).toBe(true);
    expect(unlock.pageConfig.showModal).toBe(false);
  });

  it('without a right the top-up popup opens; a paid top-up reads the member again so the points count', async () => {
    const { s, memberInfo, unlock } = await setup('job');
    void unlock.onContact();
    expect(unlock.openShowVIP.value).toBe(true);
    // Changes only the server's record. The shown member keeps 0 points until `onTopUpPaid` reads
    // it again, after which 5 points without membership lead to the points modal.
    Object.assign(s.member(2), { coin: 5, wvip: 0 });
    await unlock.onTopUpPaid();
    unlock.onCloseVIP();
    expect(memberInfo.value?.coin).toBe(5);
    void unlock.onContact();
    expect(unlock.pageConfig.type).toBe('JF');
  });
});

describe('contact button before the member is read', () => {
  it('reads the member first; a failed read is told and offers no membership to a boss who holds it', async () => {
    const { s, memberInfo, unlock } = await setup('resume');
    memberInfo.value = undefined;
    // Drops one member read only: the first tap gets no record, the second gets through.
    await s.fault('/app/member/getMemberInfo', { kind: 'drop', times: 1 });
    await unlock.onContact();
    // An absent record would count as no right and open the top-up, so `onContact` has to stop at
    // the failed read before it decides anything.
    expect(unlock.openShowVIP.value).toBe(false);
    expect(fake().feedback.toasts.at(-1)?.title).toBe('加载失败，请稍后重试');

    // Seed member 2 as a boss member without points: the stand-in's own record now read.
    Object.assign(s.member(2), { coin: 0, bvip: 1 });
    // This tap reads the member and decides in one go: 0 points with the boss membership gives the
    // membership modal.
    await unlock.onContact();
    expect(unlock.openShowVIP.value).toBe(false);
    expect(unlock.pageConfig).toMatchObject({ showModal: true, type: 'HY' });
  });
});

describe('dialling and call records', () => {
  // Builds a permission answer with the call permission in exactly one of the three lists; the
  // computed key replaces the empty list of that name.
  const answer = (kind: 'granted' | 'deniedPresent' | 'deniedAlways') => ({
    granted: [],
    deniedPresent: [],
    deniedAlways: [],
    [kind]: [CALL_PHONE_PERMISSION],
  });

  it('granted: asks for the call permission, calls the number, and stores one record when the call ends', async () => {
    // No points and no membership are needed here, because a full number is enough on the job
    // side.
    const { s, id, unlock } = await setup('job', {}, FULL);
    void unlock.onContact();
    await unlock.onCallConfirm();
    const tel = fake().telephony;
    expect(tel.permissionRequests).toEqual([CALL_PHONE_PERMISSION]);
    expect(tel.calls).toEqual([FULL]);
    expect(unlock.callPhoneNumber.value).toBe(false);
    // Android's phone states are 0 idle, 1 ringing and 2 off-hook. Ringing and off-hook leave the
    // call open, so nothing may be stored yet.
    tel.emit(1, 2);
    await settle();
    expect(sent()).toEqual([]);
    // Only the first idle counts: it removes the listener and saves, so the remaining three states
    // cannot add a second record.
    tel.emit(0, 0, 2, 0);
    await settle();
    // `caller` holds the owner of the record, who is called, and not the signed-in member; the
    // server takes the latter from the session, as the stored user id 2 shows. Kind 2 is the job
    // side.
    expect(sent()).toEqual([`POST /CallHistory/add {"caller":"3","callerPhone":"${FULL}","types":2,"information":"${id}"}`]);
    expect(s.store.calls.map((c) => [c.userId, String(c.information)])).toEqual([[2, id]]);
    expect(tel.listenerCount()).toBe(0);
  });

  it.each([
    ['denied this time', 'deniedPresent', 0],
    ['denied for good', 'deniedAlways', 1],
  ] as const)('%s: no call, dialog closed, no record even when a later call ends', async (_n, kind, settings) => {
    fake().telephony.permissionAnswers.push(answer(kind));
    const { unlock } = await setup('resume', { bvip: 1 }, FULL);
    void unlock.onContact();
    await unlock.onCallConfirm();
    const tel = fake().telephony;
    expect(tel.calls).toEqual([]);
    expect(tel.settingsOpened).toBe(settings);
    expect(unlock.callPhoneNumber.value).toBe(false);
    // Without a granted permission no watch was started, so this finished call belongs to somebody
    // else and must leave no record.
    tel.emit(2, 0);
    await settle();
    expect(sent()).toEqual([]);
  });

  it('a failed permission request is logged and the dialog stays', async () => {
    // An Error in the queue makes the permission request reject. That path returns before the line
    // that closes the dialog, so the member can try again.
    fake().telephony.permissionAnswers.push(new Error('no answer'));
    const { unlock } = await setup('job', {}, FULL);
    void unlock.onContact();
    await unlock.onCallConfirm();
    expect(fake().telephony.calls).toEqual([]);
    expect(unlock.callPhoneNumber.value).toBe(true);
    expect(fake().logger.records.some((r) => r.level === 'warn')).toBe(true);
  });

  it('two calls from one detail give two records, of the resume kind, each with the record held when placed', async () => {
    const { s, id, record, unlock } = await setup('resume', { bvip: 1 }, FULL);
    const tel = fake().telephony;
    await unlock.dialPhone(FULL);
    tel.emit(2, 0);
    const other = seedIds(s, 'resume', 1)[0]!;
    // Swaps the record after the first call, as when another resume is opened. Each watch keeps a
    // copy taken when its call was placed, and the first has already stopped at its idle, so the
    // second call adds one record and not two.
    record.value = { id: other, createBy: '1', phone: '13900000001' };
    await unlock.dialPhone('13900000001');
    tel.emit(2, 0);
    await settle();
    const bodies = fake().http.calls.map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>);
    expect(bodies.map((b) => [b.information, b.types])).toEqual([
      [id, 1],
      [other, 1],
    ]);
    expect(s.store.calls.map((c) => [String(c.information), c.types])).toEqual([
      [id, 1],
      [other, 1],
    ]);
  });

  // These are a service code, a short number, a masked number and one with a country prefix. None
  // counts as a full number, and the call watch is skipped along with the call, so the later idle
  // stores nothing.
  it.each(['*#06#', '10086', MASKED, '+8613900000003'])('never hands %s to the dialler', async (number) => {
    const { unlock } = await setup('job', { coin: 1 }, FULL);
    await unlock.dialPhone(number);
    expect(fake().telephony.calls).toEqual([]);
    fake().telephony.emit(2, 0);
    await settle();
    expect(sent()).toEqual([]);
  });

  it('without a direct call on the platform: no permission request, no call, the dialog closes', async () => {
    // Availability is checked before the permission is asked, so the member sees no permission
    // prompt for a call that cannot be made.
    fake().telephony.available = false;
    const { unlock } = await setup('job', {}, FULL);
    void unlock.onContact();
    await unlock.onCallConfirm();
    expect(fake().telephony.permissionRequests).toEqual([]);
    expect(unlock.callPhoneNumber.value).toBe(false);
  });

  it('a refused or 401 call record is not repeated; 401 relogs in', async () => {
    const { unlock } = await setup('job', {}, FULL);
    fake().storage.set('token', 'expired');
    await unlock.dialPhone(FULL);
    // The second idle finds no listener any more, and the 401 answer does not lead to another
    // attempt, so exactly one request goes out.
    fake().telephony.emit(2, 0, 0);
    await settle();
    expect(fake().http.calls).toHaveLength(1);
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });
});
