import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { envelope } from './errors';

// a name carrying its content's hash (bundles `index-<md5>.js`, assets `logo.<md5>.png`)
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** How long a browser may keep a file of the web build without asking again. */
export function cacheControl(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  // a hashed file never changes; anything else (index.html, the service worker, the
  // manifest and its icons) is asked for again each time
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// a page address (a scene), not a file: no extension in its last segment
const isPageAddress = (path: string) =>
  !path.startsWith('/api/') && !/\.[^/]*$/.test(path.slice(path.lastIndexOf('/') + 1));

/**
 * Serves a built web app at `/`: the brotli or gzip copy the build made beside each file when
 * the browser accepts it, hashed files cached for good, index.html for every page address.
 * A missing file is a 404, never the page, so that a script or a picture that is not there
 * fails as such.
 */
export async function serveWebApp(app: FastifyInstance, root: string | undefined) {
  const webRoot = root ? resolve(root) : undefined;
  const serveWeb = Boolean(webRoot && existsSync(join(webRoot, 'index.html')));
  if (serveWeb) {
    await app.register(fastifyStatic, {
      root: webRoot!,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', cacheControl(path));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (serveWeb && req.method === 'GET' && isPageAddress(path)) {
      return reply.type('text/html').sendFile('index.html', webRoot!);
    }
    return reply.code(404).send(envelope('ERROR', 'Recurso não encontrado'));
  });
}
