// A member as answered: to themself, and to another member (no full phone, ID card or balances).
import type { FastifyRequest } from 'fastify';
import type { Member } from '../stores/member-record';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's own address from its settings: picture addresses never take a request's Host. */
    publicOrigin: string;
  }
}

/** Picture addresses answer as absolute addresses on the stand-in's own origin. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${request.server.publicOrigin}${path}`;
}

export function maskPhone(phone: string): string {
  return phone.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

export function memberInfo(request: FastifyRequest, m: Member): Member {
  return { ...m, head: absoluteUrl(request, m.head) };
}

/** What one member may learn of another: no full phone, ID card, wage account or balances. */
export function publicMemberInfo(request: FastifyRequest, m: Member): Member {
  return {
    ...memberInfo(request, m),
    phone: maskPhone(m.phone),
    coin: 0,
    wvip: 0,
    bvip: 0,
    idCard: '',
    idCardImage: '',
    alipayAccount: '',
    alipayRealName: '',
  };
}
