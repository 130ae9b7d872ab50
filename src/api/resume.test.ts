/*
 * Checks how a raw resume is read, which requests the list and delete calls send, and how the two
 * search texts are joined. The request test runs the real calls against the fake platform and
 * compares the addresses it recorded; the answers are not looked at.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { creationKeywords, deleteResumes, editingResumeKeywords, loadResumeList, readResume } from './resume';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * Cuts scheme and host from each address, so expectations hold whatever server is configured.
 */
const paths = (): string[] => fake().http.calls.map((c) => `${c.method} ${c.url.replace(/^[^/]*\/\/[^/]*/, '')}`);

describe('resume record', () => {
  it('reads status, distance and the own-list fields defensively', () => {
    expect(readResume({ id: '5', status: '1', distance: 1234, posts: '[326]', masteryList: 'bad' })).toMatchObject({
      id: '5',
      status: 1,
      distance: 1234,
      posts: [326],
      masteryList: [],
      area: '',
    });
    // An unreadable distance must leave the key out altogether; a key holding NaN or undefined
    // would fail here.
    expect(readResume({ id: 5 })).not.toHaveProperty('distance');
  });

  it('public list sends status 0 always and the position when known; several ids delete in one request', async () => {
    await loadResumeList({ pageNum: 1, order: 'newest', location: '120.3,36.1' });
    await loadResumeList({ pageNum: 1, order: 'newest', location: '' });
    await deleteResumes([3, 4]);
    // The position is one string, so its comma is encoded as %2C, while ids are encoded singly and
    // then joined by a plain comma.
    expect(paths()).toEqual([
      'GET /resume/resume/appList?pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc&status=0&location=120.3%2C36.1',
      'GET /resume/resume/appList?pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc&status=0',
      'DELETE /resume/resume/3,4',
    ]);
  });
});

describe('resume search text', () => {
  it.each([
    [[{ name: '瓷砖铺贴', shortAlias: '贴砖工' }], '市北区市北区瓷砖铺贴贴砖工能吃苦青岛市北'],
    [[{ name: '砌筑' }], '市北区市北区砌筑能吃苦青岛市北'],
  ])('creation rule with %j', (workTypes, expected) => {
    // Name and full name are equal here, so the area appears twice in the result: duplicates are
    // kept.
    const places = [{ name: '市北区', ad_name: '市北区' }];
    expect(creationKeywords({ places, workTypes, description: '能吃苦', place: '青岛市北' })).toBe(expected);
  });

  it('editing rule: panel words, area names found in the list, place, description', () => {
    // Code 999999 is not in this list and must add nothing, not the word "undefined".
    const areaList = [{ id: 1, adCode: '370203', adName: '市北区', name: '市北区' }];
    expect(
      editingResumeKeywords({
        panelWords: '长期个人',
        areaCodes: ['370203', '999999'],
        areaList,
        locationName: '辽宁路',
        description: '能吃苦',
      }),
    ).toBe('长期个人市北区辽宁路能吃苦');
    expect(editingResumeKeywords({ panelWords: '', areaCodes: [], areaList, locationName: '辽宁路', description: '能吃苦' })).toBe(
      '辽宁路能吃苦',
    );
  });
});
