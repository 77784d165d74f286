import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOnly } from './logging';
import { notFound } from './plugins/errors';

const NOT_BUILT =
  "Tamsel's club server is running, but the app has not been built yet.\n" +
  'Build it with "npm run build" and restart the server.\n';

/** Vite names the files under assets/ by their content, so a name never changes its meaning. */
export const HASHED_ASSETS = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The service worker: the browser must see a new build's worker at once, so it is never cached. */
export const SERVICE_WORKER = 'sw.js';

function isApi(url: string): boolean {
  const path = pathOnly(url);
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Serves the app's build at `/`; other GET paths fall back to its index.html (client routes).
 * A file's `.br` or `.gz` copy made at build time (scripts/precompress.mjs) is sent to a
 * browser that accepts it. Hashed assets are cached for good; everything else, index.html
 * above all, is asked after every time, so a new release shows at once.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(path.join(appDir, 'index.html'));
  const assets = path.join(path.resolve(appDir), HASHED_ASSETS) + path.sep;
  if (built) {
    await app.register(fastifyStatic, {
      root: path.resolve(appDir),
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, file) {
        response.setHeader('vary', 'accept-encoding');
        // A precompressed copy is named sw.js.br or sw.js.gz.
        if (path.basename(file).replace(/\.(br|gz)$/, '') === SERVICE_WORKER) {
          response.setHeader('cache-control', 'no-cache, max-age=0');
          response.setHeader('service-worker-allowed', '/');
        } else {
          response.setHeader('cache-control', file.startsWith(assets) ? IMMUTABLE : 'no-cache');
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain').send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isApi(request.url)) return reply.status(404).send(notFound().body());
    if (!built) return reply.type('text/plain').send(NOT_BUILT);
    // A missing file (a name with an extension) stays a 404; anything else is a client route.
    if (path.posix.extname(pathOnly(request.url)) !== '') {
      return reply.status(404).type('text/plain').send('Not found\n');
    }
    return reply.sendFile('index.html');
  });
}
