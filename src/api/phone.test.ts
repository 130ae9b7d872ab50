import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { standIn } from '@/test-support/stand-in';
import { addCallRecord, isFullPhone, KIND_JOB, loadCallRecords } from './phone';

const fake = (): FakePlatform => platform() as FakePlatform;

describe('phone api', () => {
  // The rejected rows cover a wrong second digit, a masked number, ten digits, twelve digits, a
  // leading space and the empty text; the space shows that input is not trimmed first.
  it.each([
    ['13900000003', true],
    ['19912345678', true],
    ['12900000003', false],
    ['139****0003', false],
    ['1390000000', false],
    ['139000000031', false],
    [' 13900000003', false],
    ['', false],
  ])('%j is a full phone: %s', (phone, full) => {
    expect(isFullPhone(phone)).toBe(full);
  });

  it('reads a call record the stand-in keeps', async () => {
    const s = await standIn();
    s.signIn(1);
    // Needs at least one seeded recruit; its id and description are what the record is compared
    // with.
    const post = [...s.store.board.recruits.values()][0]!;
    expect((await addCallRecord({ caller: post.createBy, callerPhone: '13900000002', types: KIND_JOB, information: post.id })).code).toBe(
      200,
    );
    const res = await loadCallRecords(1, 10);
    // The id and createTime are not known beforehand, so only their type is checked; the
    // description was not sent with the record, yet must match the post's.
    expect(res.rows).toEqual([
      {
        id: expect.any(String),
        types: KIND_JOB,
        information: String(post.id),
        description: String(post.fields.description),
        createTime: expect.any(String),
      },
    ]);
  });

  it('reads call-record rows defensively and asks the page in the address', async () => {
    const s = await standIn();
    s.signIn(1);
    // The stand-in sends no malformed row: that page is answered by hand.
    s.override('/CallHistory/list', () =>
      json({
        code: 200,
        rows: [{ id: 5, types: '2', information: 37, description: '招水电工', createTime: '2026-12-20 08:05:09' }, 'junk', { id: 6 }],
      }),
    );
    const res = await loadCallRecords(2, 10);
    expect(fake().http.calls[0]?.url).toMatch(/\/CallHistory\/list\?pageSize=10&pageNum=2$/);
    // The text '2' becomes a number and 37 a text, 'junk' disappears, and the row with only an id
    // stays, filled with 0 and empty texts.
    expect(res.rows).toEqual([
      { id: '5', types: 2, information: '37', description: '招水电工', createTime: '2026-12-20 08:05:09' },
      { id: '6', types: 0, information: '', description: '', createTime: '' },
    ]);
  });
});
