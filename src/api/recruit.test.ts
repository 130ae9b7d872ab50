/*
 * Pins the job-post calls to the exact addresses they send, the post reader to its handling of
 * malformed rows, and both search-text rules to their full output. The calls run against the fake
 * platform, which records each request and each toast, so a test makes its calls first and then
 * inspects that record. A toast serves as the sign that the relogin ran. Reading and search text
 * are plain functions and are checked on their return values alone.
 */
import { describe, expect, it } from 'vitest';
import { json, type FakePlatform } from '@/platform/fake';
import { platform } from '@/platform';
import {
  editingKeywords,
  loadOwnRecruits,
  loadRecruitList,
  postingKeywords,
  readJobPost,
  removeRecruitFavourite,
  updateRecruit,
} from './recruit';
import { parsePosts } from './records';

/**
 * Looks the platform up at each use, so a test sees the one installed at that moment. The cast
 * holds only while that one is a fake.
 */
const fake = (): FakePlatform => platform() as FakePlatform;

describe('reading a post', () => {
  // In the second row "302" becomes 302 and 7 stays, while 12.5 is not whole, null is neither
  // number nor text, and "x" gives NaN. The last row passes a real array instead of JSON text,
  // which the parser also takes.
  it.each([
    ['[302,"699"]', [302, 699]],
    ['["302", 12.5, null, "x", 7]', [302, 7]],
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    [
      [5, '6'],
      [5, 6],
    ],
  ])('posts %j → %j', (raw, ids) => {
    expect(parsePosts(raw)).toEqual(ids);
  });

  it('reads a row defensively: missing fields as "" or [], details kept as received', () => {
    const post = readJobPost({
      id: 12,
      posts: 'oops',
      details: [{ id: 9, post: '302', salary: '200~300', salaryType: 1 }, 'junk', { post: 699 }],
      personCounts: '["2"]',
    });
    expect(post).toMatchObject({ id: 12, posts: [], description: '', personCounts: ['2'], salaryTypes: [] });
    // 'junk' is dropped because it is no record. The third entry gains no id or salary key: absent
    // fields must stay absent so that an edited detail goes back unchanged.
    expect(post?.details).toEqual([{ id: 9, post: 302, salary: '200~300', salaryType: '1' }, { post: 699 }]);
    expect(readJobPost({ description: 'no id' })).toBeUndefined();
  });
});

describe('list and change calls', () => {
  // The last row shows the difference between the filters: an empty `posts` or `area` is left out,
  // but an empty `keywords` is still sent because only undefined suppresses it.
  it.each([
    [{ pageNum: 1, order: 'newest' as const }, 'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc'],
    [
      { pageNum: 2, posts: [302, 699], area: '370203', order: 'nearby' as const, location: '120.1,36.2' },
      'pageNum=2&pageSize=10&post=302,699&area=370203&distance=5000&location=120.1%2C36.2',
    ],
    [{ pageNum: 1, posts: [], area: '', keywords: '' }, 'pageNum=1&pageSize=10&keywords='],
  ])('loadRecruitList %j sends %s', async (filter, query) => {
    await loadRecruitList(filter);
    // The pattern is anchored at the end, so an extra or reordered parameter fails. The comma
    // between post ids stays literal, while the one inside the location text is encoded as %2C.
    expect(fake().http.calls[0]?.url).toMatch(new RegExp(`/recruit/recruit/appList\\?${query.replace(/[?.]/g, '\\$&')}$`));
  });

  // Every call here gets a 401. The public list asks for the relogin, giving toast one; the
  // history form and the update pass false and add none; the manage form passes true, giving toast
  // two.
  it('runs the relogin on 401 where the calls name it only', async () => {
    fake().http.respond(() => json({ code: 401, msg: '' }));
    await loadRecruitList({ pageNum: 1 });
    await loadOwnRecruits('3', 'history');
    await updateRecruit({ id: 1, details: [], area: '', phone: '', description: '' });
    expect(fake().feedback.toasts).toHaveLength(1);
    await loadOwnRecruits('3', 'manage');
    expect(fake().feedback.toasts).toHaveLength(2);
  });

  it('own lists and the favourite removal put their keys in the address', async () => {
    await loadOwnRecruits('3', 'history');
    await loadOwnRecruits('3', 'boost');
    await removeRecruitFavourite('7 8');
    // The replace cuts scheme and host, leaving method and path to compare. `createBy` comes first
    // because writing it again over the same key keeps the key's original position.
    expect(fake().http.calls.map((c) => `${c.method} ${c.url.replace(/^[^/]*\/\/[^/]*/, '')}`)).toEqual([
      'GET /recruit/recruit/appList?createBy=3&orderByColumn=create_time&isAsc=desc',
      'GET /recruit/recruit/appList?createBy=3&pageSize=100&pageNum=1',
      'DELETE /cl/recruit/delete?recruitId=7%208',
    ]);
  });

  // Both checks are needed: no request may leave, and the caller must still get a failure code
  // rather than an empty success.
  it('an own list with no owner known sends nothing and fails, never listing every member', async () => {
    const res = await loadOwnRecruits('', 'manage');
    expect(fake().http.calls).toHaveLength(0);
    expect(res.code).not.toBe(200);
  });
});

/**
 * Labels are looked up by `value`. `code` differs from it in two of the lists, so a lookup by the
 * wrong field would break the editing cases.
 */
const dicts = {
  salary_type: [{ value: '1', text: '按天计薪', code: 1 }],
  person_count: [{ value: '2', text: '2-5人', code: 2 }],
  settle_accounts: [{ value: '1', text: '日结', code: 3 }],
  working_time: [{ value: '1', text: '8小时以内', code: 4 }],
};

describe('search text', () => {
  const place = { province: '山东省', city: '青岛市', district: '市北区', name: '辽宁路小区', address: '辽宁路1号' };
  // Parts are joined without separators, and a null or missing `shortAlias` adds nothing.
  it.each([
    [
      [
        { name: '水电', shortAlias: '水电工' },
        { name: '砌筑', shortAlias: null },
      ],
      '定位',
      '山东省青岛市市北区辽宁路小区辽宁路1号水电水电工砌筑急招定位',
    ],
    [[{ name: '水电' }], '', '山东省青岛市市北区辽宁路小区辽宁路1号水电急招'],
  ])('posting rule with %j', (workTypes, publishLocation, expected) => {
    expect(postingKeywords({ place, workTypes, description: '急招', publishLocation })).toBe(expected);
  });

  // In the first case salary "200" and label "2-5人" run together as "2002-5人", and 市北区 is not
  // appended because the publish address already contains it. In the third, salary type "9" has no
  // entry and gives an empty label.
  it.each([
    [
      'full terms, address already inside',
      [{ post: 1, salaryType: '1', salary: '200', personCount: '2', settlementType: '1', workingTime: '1' }],
      '市北区',
      '按天计薪2002-5人日结8小时以内描述山东省青岛市市北区',
    ],
    ['terms still open', [{ post: 1 }, { post: 2 }], '辽宁路1号', '描述山东省青岛市市北区辽宁路1号'],
    ['unknown values add nothing', [{ post: 1, salaryType: '9', personCount: '2' }], '', '2-5人描述山东省青岛市市北区'],
  ])('editing rule: %s', (_name, details, address, expected) => {
    expect(editingKeywords({ details, description: '描述', publishLocation: '山东省青岛市市北区', address }, dicts)).toBe(expected);
  });
});
