// Starts the stand-in: `npm start` (after building the app) or `npx tsx server/main.ts`.
import { buildServer } from './app';
import { readSettings } from './infra/settings';
import { createStore } from './stores/store';

const settings = readSettings();
const store = createStore({ seedTokens: settings.seedTokens });
const app = await buildServer({
  store,
  devRoutes: settings.devRoutes,
  seedTokens: settings.seedTokens,
  distDir: settings.distDir,
  publicOrigin: settings.publicOrigin,
});

await app.listen({ host: settings.host, port: settings.port });
console.log(`stand-in server on http://${settings.host}:${settings.port}`);
if (settings.devRoutes) console.log('development routes on (DEV_ROUTES): /dev/faults');
if (settings.seedTokens) {
  // A development aid only (SEED_TOKENS): sessions of seed members, never real accounts.
  console.log('seed sessions (SEED_TOKENS), also at GET /dev/seed-tokens:');
  for (const s of store.seedSessions) console.log(`  member ${s.userId}: token ${s.token} clientid ${s.clientId}`);
}

// Requests and socket frames are each handled inside their own guard; whatever still escapes one
// is logged and the server keeps serving everybody else.
// Query strings are cut from the message: a socket address carries the session keys.
process.on('uncaughtException', (error) =>
  console.error('stand-in: uncaught error kept from ending the server:', error.name, error.message.replace(/\?\S*/g, '?…')),
);
process.on('unhandledRejection', (reason) =>
  console.error('stand-in: unhandled rejection:', reason instanceof Error ? reason.name : typeof reason),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
