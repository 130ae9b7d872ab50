// Builds the starter yardstick and serves it as an ordinary gzip server would.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';

/**
 * Builds the starter app into a new temporary directory, then serves it on loopback through
 * Fastify. The caller owns the returned instance and has to close it to free the port.
 */
export async function serveStarter(port: number): Promise<FastifyInstance> {
  const root = fileURLToPath(new URL('./starter', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'bench-starter-'));
  await build({ configFile: false, root, base: './', logLevel: 'error', plugins: [vue()], build: { outDir, emptyOutDir: true } });
  const app = Fastify({ logger: false });
  // Compression goes first: its global hook acts only on routes registered after it, here the
  // static files.
  await app.register(fastifyCompress, { global: true, encodings: ['gzip'] });
  await app.register(fastifyStatic, { root: outDir });
  await app.listen({ host: '127.0.0.1', port });
  return app;
}
