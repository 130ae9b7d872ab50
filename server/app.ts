// The stand-in server: the app's HTTP API, its chat socket and the built app, on one origin.
import { existsSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { contentSecurityPolicy } from './infra/csp';
import type { CspSources } from './infra/csp';
import { fail } from './infra/envelope';
import { registerSignedIn } from './infra/signed-in';
import { ajvOptions, refusalOf } from './infra/schema';
import { sessionOf } from './infra/auth';
import { installFaults } from './infra/faults';
import { FRAME_HARD_LIMIT_BYTES, limitOptions } from './infra/limits';
import { installCompression, setBuildHeaders } from './infra/serving';
import { createStore } from './stores/store';
import type { Store } from './stores/store';
import { seedTokenRoutes } from './routes/dev';
import { memberRoutes } from './routes/member';
import { dictRoutes } from './routes/dict';
import { areaRoutes } from './routes/area';
import { sessionRoutes } from './routes/session';
import { payNoticeRoutes, payRoutes } from './routes/pay';
import { recruitRoutes } from './routes/recruit';
import { mapServiceRoutes } from './routes/map-service';
import { readMapServiceSettings, readSettings } from './infra/settings';
import type { MapServiceSettings } from './infra/settings';
import { resumeRoutes } from './routes/resume';
import { noticeRoutes } from './routes/notice';
import { chatRoutes } from './routes/chat';
import { phoneRoutes } from './routes/phone';
import { contractRoutes } from './routes/contract';
import { trialRoutes } from './routes/trial';
import { favouriteCountRoutes, fileRoutes, memberEditRoutes } from './routes/member-edit';
import { accountRoutes } from './routes/account';
import { costRoutes } from './routes/cost';
import type { RouteOptions } from './routes/route-options';

export interface BuildOptions {
  /** Defaults to a fresh seeded store (with seed sessions when `seedTokens` is on). */
  store?: Store;
  devRoutes?: boolean;
  seedTokens?: boolean;
  /** Directory of the built app; null or a directory without index.html serves no app. */
  distDir?: string | null;
  /** The map web service's prefix and key; defaults to the process settings. */
  mapService?: MapServiceSettings;
  /** The origin picture addresses are built on; defaults to the process settings. */
  publicOrigin?: string;
  /** Other sources the page's security policy allows; defaults to the process settings. */
  csp?: CspSources;
}

/** Route families answered only in a session, one Fastify plugin each, in the one signed-in scope. */
const signedInFamilies: readonly FastifyPluginAsync<RouteOptions>[] = [
  memberRoutes,
  dictRoutes,
  areaRoutes,
  payRoutes,
  recruitRoutes,
  resumeRoutes,
  noticeRoutes,
  phoneRoutes,
  memberEditRoutes,
  favouriteCountRoutes,
  contractRoutes,
  accountRoutes,
  costRoutes,
  trialRoutes,
];

/** Families open without a session: login, the pictures' addresses, and the chat socket (which checks its own). */
const openFamilies: readonly FastifyPluginAsync<RouteOptions>[] = [sessionRoutes, fileRoutes, chatRoutes];

const avatarDir = join(dirname(fileURLToPath(import.meta.url)), 'assets', 'avatar');

const REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_BAD_URL: '请求地址有误',
};

function refusal(error: { code?: string; message?: string }): string {
  return (error.code !== undefined ? REFUSALS[error.code] : undefined) ?? error.message ?? '请求有误';
}

/**
 * What Node's HTTP parser refuses before any route runs (a URL or headers past 16 KB, malformed
 * HTTP) is answered in the envelope too.
 */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求地址或请求头过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', '请求有误'];
  const body = JSON.stringify(fail(msg));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const seedTokens = options.seedTokens ?? false;
  const store = options.store ?? createStore({ seedTokens });
  // No request logging: request lines would carry tokens, client ids and ID numbers.
  const app = Fastify({
    logger: false,
    ...limitOptions,
    ajv: ajvOptions,
    clientErrorHandler: clientError,
    // A path the router cannot take (bad encoding, a parameter past its limit) is answered in the envelope too.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(error.statusCode ?? 400).send(fail(refusal(error)));
    },
  });

  app.decorate('publicOrigin', options.publicOrigin ?? readSettings().publicOrigin);

  // A browser fetch with a string body and no content type sends text/plain: read it as JSON too.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    try {
      done(null, text.trim() === '' ? {} : JSON.parse(text));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });

  // Every refused or failed request is answered in the envelope with code 500 and a reason; the
  // HTTP status says what happened.
  app.setErrorHandler((error: FastifyError & { validation?: unknown }, request, reply) => {
    // A value the route's schema refuses is answered as the route itself refuses it.
    if (error.validation) return reply.code(200).send(fail(refusalOf(error, request)));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send(fail(status < 500 ? refusal(error) : '服务器内部错误'));
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(fail('接口不存在', 404));
  });

  // A frame past the hard limit closes its connection (1009) before anything reads it; the relay
  // drops one past its own limit and keeps the connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: FRAME_HARD_LIMIT_BYTES } });
  // A fault may aim at one member: tests that break a path for their own member leave others alone.
  if (options.devRoutes) installFaults(app, (request) => sessionOf(store, request, request.url.startsWith('/webSocket/'))?.userId);
  // After the fault hooks, so a broken body is compressed like any other.
  await installCompression(app);

  await registerSignedIn(app, store, signedInFamilies);
  for (const family of openFamilies) await app.register(family, { store });
  if (seedTokens) await app.register(seedTokenRoutes, { store });
  const mapService = options.mapService ?? readMapServiceSettings();
  await app.register(mapServiceRoutes, { settings: mapService, prefix: mapService.prefix });
  // The simulated payment provider's paid notice: a development aid, like the fault switch.
  if (options.devRoutes) await app.register(payNoticeRoutes, { store });

  await app.register(fastifyStatic, { root: avatarDir, prefix: '/static/avatar/', decorateReply: false });
  const distDir = options.distDir;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    // The page at / through sendFile: with precompressed copies, the plugin's own index lookup
    // answers 404 for a page that has none.
    const page = join(distDir, 'index.html');
    const sources = options.csp ?? readSettings().csp;
    // Read at each opening: a rebuilt page brings its own inline script hashes.
    const policy = (): string =>
      contentSecurityPolicy(readFileSync(page, 'utf8'), { ...sources, servers: [app.publicOrigin, ...sources.servers] });
    const setHeaders = (reply: FastifyReply, path: string): void => {
      setBuildHeaders(reply, path);
      if (basename(path) === 'index.html') void reply.header('content-security-policy', policy());
    };
    await app.register(fastifyStatic, { root: distDir, index: false, cacheControl: false, setHeaders, preCompressed: true });
    app.get('/', (_request, reply) => reply.header('content-security-policy', policy()).sendFile('index.html'));
  }

  return app;
}
