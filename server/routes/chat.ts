// The chat relay on `/webSocket/:userId`. A connection belongs to the member of its token (headers,
// or the query keys a browser socket has to use), and its path must name that member. A frame goes
// to every open connection of its `to` member, never back to the sending connection, and carries
// the sender's own id as `from` whatever the frame said: nobody can speak for another member.
import type { FastifyPluginAsync } from 'fastify';
import type { RawData } from 'ws';
import { credentials, sessionOf } from '../infra/auth';
import { FRAME_LIMIT_BYTES } from '../infra/limits';
import { lenientQuery, object } from '../infra/schema';
import { CLOSE_POLICY, CLOSE_SESSION_ENDED, readFrame } from '../lib/chat-frames';
import type { RouteOptions } from './route-options';

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, part) => n + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

export const chatRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  const open = store.chatLinks;

  app.get<{ Params: { userId: string } }>(
    '/webSocket/:userId',
    {
      websocket: true,
      schema: { params: object({ userId: { type: 'string' } }, '无权连接'), querystring: lenientQuery(['Authorization', 'clientid']) },
      // Refused before the upgrade: the app sees a connection that could not be made.
      preValidation: async (request, reply) => {
        const session = sessionOf(store, request, true);
        if (!session) return reply.code(401).send({ code: 401, msg: '登录状态已失效，请重新登录' });
        if (request.params.userId !== String(session.userId)) return reply.code(403).send({ code: 403, msg: '无权连接' });
        return undefined;
      },
    },
    (socket, request) => {
      const { token } = credentials(request, true);
      const session = store.sessions.find(token);
      if (!session) {
        socket.close(CLOSE_SESSION_ENDED, 'session ended');
        return;
      }
      const sender = session.userId;
      let mine = open.get(sender);
      if (!mine) open.set(sender, (mine = new Set()));
      mine.add(socket);

      const relay = (data: RawData, isBinary: boolean): void => {
        // A session that ended (log-out) while the connection stayed open speaks no more.
        if (store.sessions.find(token)?.userId !== sender) {
          socket.close(CLOSE_SESSION_ENDED, 'session ended');
          return;
        }
        // An oversized frame is dropped, the connection stays for the next one.
        if (isBinary || byteLength(data) > FRAME_LIMIT_BYTES) return;
        const frame = readFrame(data.toString());
        if (!frame) return;
        const receivers = open.get(frame.to);
        if (!receivers) return;
        const text = JSON.stringify({ ...frame.fields, from: String(sender) });
        for (const peer of receivers) {
          if (peer !== socket && peer.readyState === peer.OPEN) peer.send(text);
        }
      };

      // A frame that still cannot be handled is dropped with its connection: no error of one
      // connection reaches the process.
      socket.on('message', (data, isBinary) => {
        try {
          relay(data, isBinary);
        } catch {
          socket.close(CLOSE_POLICY, 'frame refused');
        }
      });

      socket.on('close', () => {
        const set = open.get(sender);
        set?.delete(socket);
        if (set?.size === 0) open.delete(sender);
      });
    },
  );
};
