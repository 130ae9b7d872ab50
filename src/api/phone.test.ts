import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { isFullPhone, loadCallRecords } from './phone';

const fake = (): FakePlatform => platform() as FakePlatform;

describe('phone api', () => {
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

  it('reads call-record rows defensively and asks the page in the address', async () => {
    fake().http.respond(() =>
      json({
        code: 200,
        rows: [{ id: 5, types: '2', information: 37, description: '招水电工', createTime: '2026-12-20 08:05:09' }, 'junk', { id: 6 }],
      }),
    );
    const res = await loadCallRecords(2, 10);
    expect(fake().http.calls[0]?.url).toMatch(/\/CallHistory\/list\?pageSize=10&pageNum=2$/);
    expect(res.rows).toEqual([
      { id: '5', types: 2, information: '37', description: '招水电工', createTime: '2026-12-20 08:05:09' },
      { id: '6', types: 0, information: '', description: '', createTime: '' },
    ]);
  });
});
