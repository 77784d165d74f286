import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOnly } from './logging';
import { notFound } from './plugins/errors';

const NOT_BUILT =
  "Tamsel's club server is running, but the app has not been built yet.\n" +
  'Build it with "npm run build" and restart the server.\n';

function isApi(url: string): boolean {
  const path = pathOnly(url);
  return path === '/api' || path.startsWith('/api/');
}

/** Serves the app's build at `/`; other GET paths fall back to its index.html (client routes). */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(path.join(appDir, 'index.html'));
  if (built) await app.register(fastifyStatic, { root: appDir });
  else app.get('/', async (_request, reply) => reply.type('text/plain').send(NOT_BUILT));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isApi(request.url)) return reply.status(404).send(notFound().body());
    if (!built) return reply.type('text/plain').send(NOT_BUILT);
    // A missing file (a name with an extension) stays a 404; anything else is a client route.
    if (path.posix.extname(pathOnly(request.url)) !== '') {
      return reply.status(404).type('text/plain').send('Not found\n');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
