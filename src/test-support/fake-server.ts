// Test helper: the few server answers the home container, the messages tab and the chat screen read.
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, UploadRequest } from '@/platform';

export interface FakeMember {
  userId: number | string;
  realName?: string;
  head?: string;
  authStatus?: string;
}

export type Answer = Record<string, unknown> | Error;

export interface FakeServer {
  /** `/app/member/getMemberInfo`; 401 when unset. */
  me?: Answer;
  /** Records `/app/member/getMemberInfoById` answers with 200; others get `byIdMissing`. */
  members?: FakeMember[];
  byIdMissing?: Answer;
  count?: Answer;
  notices?: Answer;
}

const path = (req: HttpRequest | UploadRequest): URL => new URL(req.url, 'http://h');

export function serve(p: FakePlatform, server: FakeServer): void {
  p.http.respond((req) => {
    const url = path(req);
    const reply = (a: Answer | undefined): ReturnType<typeof json> | Error =>
      a instanceof Error ? a : json(a ?? { code: 404, msg: 'none' });
    switch (url.pathname) {
      case '/app/member/getMemberInfo':
        return reply(server.me ?? { code: 401, msg: 'expired' });
      case '/app/member/getMemberInfoById': {
        const id = url.searchParams.get('userId');
        const m = server.members?.find((x) => String(x.userId) === id);
        return reply(
          m
            ? { code: 200, data: { realName: '', head: '', authStatus: '0001', ...m } }
            : (server.byIdMissing ?? { code: 500, msg: '用户不存在' }),
        );
      }
      case '/notice/notice/countUnread':
        return reply(server.count ?? { code: 200, data: { count: 0 } });
      case '/notice/notice/pageNotice':
        return reply(server.notices ?? { code: 200, rows: [], total: 0 });
      default:
        return reply({ code: 200, data: [] });
    }
  });
}

/** The paths asked so far, query left out. */
export function askedPaths(p: FakePlatform): string[] {
  return p.http.calls.map((c) => path(c).pathname);
}

/** The `userId`s asked of `/app/member/getMemberInfoById`, in order. */
export function askedMemberIds(p: FakePlatform): string[] {
  return p.http.calls
    .map(path)
    .filter((u) => u.pathname === '/app/member/getMemberInfoById')
    .map((u) => u.searchParams.get('userId') ?? '');
}
