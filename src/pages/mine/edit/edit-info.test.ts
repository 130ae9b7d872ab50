/*
 * Drives the profile screen and the phone-change screen against the fake platform, checking what
 * is shown, stored, sent and told to the user. Two variables hold the member record and the answer
 * to a save; the responder reads them at each request, so a test can change the outcome between
 * two taps. Saves are checked by their parsed bodies, which shows that only the changed field is
 * sent. The avatar tests go through opening the panel, choosing a source, uploading, saving and,
 * when the save's answer is lost, reading the member again to settle the outcome.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pickedImage } from '@/platform/fake/images';
import { resetPageStack } from '@/screen/page-stack';
import EditInfo from './edit-info.vue';
import EditPhone from './edit-phone.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const pathOf = (u: string) => new URL(u, 'http://h').pathname;
/**
 * Gives the parsed bodies of the save requests in sending order, so an exact comparison also
 * proves that no further field or save was sent.
 */
const edits = () =>
  fake()
    .http.calls.filter((c) => pathOf(c.url) === '/app/member/editMemberInfo')
    .map((c) => JSON.parse(c.body ?? '{}') as unknown);

let member: Record<string, unknown>;
/**
 * A record is sent back as a JSON answer, while an Error is handed to the fake as it is and stands
 * for a request that got no answer.
 */
let edit: Record<string, unknown> | Error;

beforeEach(() => {
  resetPageStack();
  // Rebuilt before each test, and a test that needs another record must assign it before opening,
  // since the screen reads the member when it mounts.
  member = { userId: 120, realName: '陈明远', sex: 'F', idCard: '370202199203151238', authStatus: '0000', head: '' };
  edit = { code: 200 };
  fake().storage.set('phone', '13900000120');
  fake().http.respond((req) => {
    const p = pathOf(req.url);
    if (p === '/app/member/getMemberInfo') return json({ code: 200, data: member });
    if (p === '/resource/oss/upload') return json({ code: 200, data: { url: 'http://h/resource/oss/file/a.png' } });
    if (p === '/app/member/editMemberInfo') return edit instanceof Error ? edit : json(edit);
    return json({ code: 404 });
  });
});

async function open(): Promise<VueWrapper> {
  const w = mount(EditInfo, { attachTo: document.body });
  await flushPromises();
  return w;
}

describe('profile', () => {
  it('masks the real name and the ID number and offers the display names, "R" when none is stored', async () => {
    const w = await open();
    expect(w.get('[data-testid=real-name]').text()).toBe('陈**');
    // The ID number has 18 characters: the first 4 stay readable and the other 14 become
    // asterisks.
    expect(w.get('[data-testid=id-card]').text()).toBe('3702' + '*'.repeat(14));
    expect(
      w
        .get('[data-testid=show-name]')
        .findAll('.van-radio')
        .map((r) => r.text()),
    ).toEqual(['陈明远', '陈女士', 'Lanvok用户']);
    // No name_type is stored at this point, so the checked radio shows the default, which is the
    // full real name.
    expect(w.get('[data-testid=show-name] .van-radio__icon--checked').element.parentElement?.textContent).toBe('陈明远');
    expect(w.text()).toContain('13900000120');
  });

  it('hides the rows a member record does not support', async () => {
    member = { userId: 120, realName: '', idCard: '', authStatus: '0001' };
    const w = await open();
    expect(w.find('[data-testid=real-name]').exists()).toBe(false);
    expect(w.find('[data-testid=id-card]').exists()).toBe(false);
    expect(w.find('[data-testid=show-name]').exists()).toBe(false);
  });

  it('stores the chosen display name and saves its nickname; a refusal is told and the choice stays', async () => {
    const w = await open();
    // The radios follow the order checked above: index 1 is the surname with a form of address,
    // stored as S, and index 2 is the general name, stored as D.
    await w.get('[data-testid=show-name]').findAll('.van-radio')[1]!.trigger('click');
    await flushPromises();
    expect(fake().storage.get('name_type')).toBe('S');
    expect(edits()).toEqual([{ nickName: '陈女士' }]);
    expect(fake().feedback.notices).toEqual([]);

    // From here the save is refused. The new choice must still be in storage afterwards, so
    // storing does not depend on the save succeeding.
    edit = { code: 500, msg: '昵称不能超过30个字' };
    await w.get('[data-testid=show-name]').findAll('.van-radio')[2]!.trigger('click');
    await flushPromises();
    expect(fake().storage.get('name_type')).toBe('D');
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message: '昵称不能超过30个字' }]);
    edit = new Error('offline');
    await w.get('[data-testid=show-name]').findAll('.van-radio')[0]!.trigger('click');
    await flushPromises();
    expect(fake().feedback.notices.at(-1)).toEqual({ type: 'danger', message: '网络异常，保存失败' });
  });

  it('uploads a new avatar, shows it at once and saves it as head', async () => {
    // Queues the result of one picking request, itself a list because a request may return several
    // images. It must be queued before the source is tapped.
    fake().images.picks = [[pickedImage('me.png')]];
    const w = await open();
    await w.get('[data-testid=head-row]').trigger('click');
    await flushPromises();
    // The panel is looked up in the whole document, as a popup may render outside the wrapper's
    // own tree. Index 1 is the album and index 0 the camera, as the recorded requests show.
    (document.body.querySelectorAll('.edit-info__source')[1] as HTMLElement).click();
    await flushPromises();
    expect(fake().images.requests).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(w.get('.edit-info__head').attributes('src')).toBe('http://h/resource/oss/file/a.png');
    expect(edits()).toEqual([{ head: 'http://h/resource/oss/file/a.png' }]);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  it('a member read that fails shows no rows but the failure and 重新加载, which reads again', async () => {
    // Keeps the good record so that the retry can answer with it once the failing responder is
    // replaced.
    const answer = member;
    fake().http.respond((req) => (pathOf(req.url) === '/app/member/getMemberInfo' ? new Error('offline') : json({ code: 404 })));
    const w = await open();
    expect(w.find('[data-testid=head-row]').exists()).toBe(false);
    expect(w.get('[data-testid=load-failed]').text()).toContain('信息加载失败');
    fake().http.respond(() => json({ code: 200, data: answer }));
    await w.get('[data-testid=load-failed] button').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid=member-id]').text()).toContain('120');
  });

  // The answers are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned the member. Calling them at request time gives the record of
  // the running test.
  it.each<[string, () => Record<string, unknown> | Error, unknown[]]>([
    ['held by the member read again: no word', () => ({ code: 200, data: { ...member, head: 'http://h/resource/oss/file/a.png' } }), []],
    ['not held: told as a failure', () => ({ code: 200, data: member }), [{ type: 'danger', message: '网络异常，保存失败' }]],
  ])('an avatar save whose answer is lost, %s', async (_n, reread, notices) => {
    fake().images.picks = [[pickedImage('me.png')]];
    const w = await open();
    // Swapped in only after opening, so the first read succeeds with an empty head. From now on
    // the upload works, the save gets no answer, and any other request is taken as the reread that
    // decides: the uploaded URL found in head means saved, an empty head means failed.
    fake().http.respond((req) => {
      const p = pathOf(req.url);
      if (p === '/resource/oss/upload') return json({ code: 200, data: { url: 'http://h/resource/oss/file/a.png' } });
      if (p === '/app/member/editMemberInfo') return new Error('offline');
      const r = reread();
      return r instanceof Error ? r : json(r);
    });
    await w.get('[data-testid=head-row]').trigger('click');
    await flushPromises();
    (document.body.querySelectorAll('.edit-info__source')[1] as HTMLElement).click();
    await flushPromises();
    expect(fake().feedback.notices).toEqual(notices);
  });

  it('an avatar save whose answer is lost and whose reread fails says the outcome is unknown', async () => {
    fake().images.picks = [[pickedImage('me.png')]];
    const w = await open();
    // Only the upload is answered here. Both the save and the reread that should settle it fail,
    // so neither success nor failure may be claimed.
    fake().http.respond((req) =>
      pathOf(req.url) === '/resource/oss/upload' ? json({ code: 200, data: { url: 'http://h/f.png' } }) : new Error('offline'),
    );
    await w.get('[data-testid=head-row]').trigger('click');
    await flushPromises();
    (document.body.querySelectorAll('.edit-info__source')[1] as HTMLElement).click();
    await flushPromises();
    expect(fake().feedback.toasts.at(-1)?.title).toBe('网络异常，结果未知，请刷新后查看');
  });

  it('closes the panel and sends nothing when the pick is cancelled', async () => {
    const w = await open();
    await w.get('[data-testid=head-row]').trigger('click');
    await flushPromises();
    // No image was queued for this test, so the request for the camera ends without a picture and
    // there is nothing to upload.
    (document.body.querySelectorAll('.edit-info__source')[0] as HTMLElement).click();
    await flushPromises();
    expect(fake().images.requests).toEqual([{ count: 1, sourceType: ['camera'] }]);
    expect(fake().http.uploads).toHaveLength(0);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  it('copies the member number', async () => {
    const w = await open();
    await w.get('[data-testid=member-id] .edit-info__hint').trigger('click');
    expect(fake().system.clipboard).toBe('120');
  });
});

describe('phone change', () => {
  it('counts down once from 59 without sending anything, and saves nothing', async () => {
    const w = mount(EditPhone);
    const code = w.get('[data-testid=send-code]');
    await code.trigger('click');
    // Time moves only when the fake clock is advanced. One second after the first tap the label
    // reads 59; the second tap must not start again or add another timer, so the next second gives
    // 58.
    fake().clock.advance(1000);
    await flushPromises();
    expect(code.text()).toBe('59秒重新获取');
    await code.trigger('click');
    fake().clock.advance(1000);
    await flushPromises();
    expect(code.text()).toBe('58秒重新获取');
    // Brings the total to 60 seconds since the first tap, when the label returns to its initial
    // text.
    fake().clock.advance(58_000);
    await flushPromises();
    expect(code.text()).toBe('发送验证码');
    expect(fake().http.calls).toHaveLength(0);
    // An attribute that is present, even with an empty value, counts as defined, so this checks
    // that the button is disabled.
    expect(w.get('button').attributes('disabled')).toBeDefined();
    expect(w.get('button').text()).toBe('暂不支持修改手机号');
  });
});
