/*
 * Each table case feeds one ready answer through a fresh read and compares the state and failure
 * text as a pair. The last test holds an answer back to see the state in between.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/api/request';
import { useRecordRead } from './use-record-read';

const answer = (code: number, data?: object, msg = ''): ApiResult<object> => ({ code, msg, data, body: {} });

describe('useRecordRead', () => {
  it.each([
    ['a record', answer(200, { id: 1 }), 'loaded', ''],
    ['a refusal with its reason', answer(500, undefined, '合同不存在'), 'failed', '合同不存在'],
    ['a 200 without a record', answer(200), 'failed', '信息加载失败'],
    ['no answer', { code: -2, msg: '', noAnswer: true, body: {} }, 'failed', '信息加载失败'],
    ['a 401, left to the relogin', answer(401), 'loading', ''],
  ] as const)('%s', async (_name, res, state, text) => {
    const read = useRecordRead();
    await read.read(async () => res);
    expect([read.state.value, read.loadFailed.value]).toEqual([state, text]);
  });

  it('reading again after a failure is loading until its answer', async () => {
    const read = useRecordRead();
    await read.read(async () => answer(500));
    // `read` calls its callback before it first waits, and a promise runs its executor at once, so
    // `release` already holds the real resolver when it is used below.
    let release: (r: ApiResult<object>) => void = () => undefined;
    const again = read.read(() => new Promise<ApiResult<object>>((resolve) => (release = resolve)));
    expect(read.state.value).toBe('loading');
    release(answer(200, { id: 2 }));
    await again;
    expect(read.state.value).toBe('loaded');
  });
});
