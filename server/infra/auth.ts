// The caller of a request comes from its token, never from a query value naming a member.
import type { FastifyRequest } from 'fastify';
import type { Member, Session, Store } from '../stores/store';

function first(value: unknown): string {
  if (Array.isArray(value)) return first(value[0]);
  return typeof value === 'string' ? value.trim() : '';
}

function bearer(value: string): string {
  return value.replace(/^Bearer\s*/i, '').trim();
}

/**
 * Token and client id from the headers. Only the socket route also takes the query keys
 * `Authorization` and `clientid` (a browser socket cannot set headers); elsewhere tokens in
 * addresses would end up in access logs.
 */
export function credentials(request: FastifyRequest, allowQuery = false): { token: string; clientId: string } {
  const query = (allowQuery ? (request.query ?? {}) : {}) as Record<string, unknown>;
  const header = first(request.headers.authorization);
  const token = bearer(header !== '' ? header : first(query.Authorization));
  const clientHeader = first(request.headers.clientid);
  const clientId = clientHeader !== '' ? clientHeader : first(query.clientid);
  return { token, clientId };
}

/** The session of a request: a known token, and the client id it was issued with when one is sent. */
export function sessionOf(store: Store, request: FastifyRequest, allowQuery = false): Session | undefined {
  const { token, clientId } = credentials(request, allowQuery);
  const session = store.sessions.find(token);
  if (!session) return undefined;
  if (clientId !== '' && clientId !== session.clientId) return undefined;
  return session;
}

export function memberOf(store: Store, request: FastifyRequest, allowQuery = false): Member | undefined {
  const session = sessionOf(store, request, allowQuery);
  return session ? store.members.get(session.userId) : undefined;
}
