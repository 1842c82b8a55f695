import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Serves the built client; any path that is not a file gets the app, which routes it. */
export async function buildWeb(distDir: string): Promise<FastifyInstance> {
  const root = resolve(distDir);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built client in ${root}: run npm run build`);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: true, cacheControl: false });
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' || /\.[a-z0-9]{1,8}$/i.test(req.url.split('?')[0])) return reply.code(404).send('not found');
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  return app;
}
