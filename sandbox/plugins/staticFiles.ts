import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { refusals } from '../wire';
import { isServicePath } from './securityHeaders';

/**
 * The files: the sandbox's own pictures at /media/ and the built app at "/", with index.html for a
 * page the app routes itself. What no route holds is refused on the service's paths and "Not found"
 * elsewhere.
 */

export interface StaticFilesOptions {
  mediaDir: string;
  /** The built app; none is served without it. */
  appDir?: string;
  log: (line: string) => void;
}

/** Files the browser must ask for again on every start, so a new build is picked up. */
const UNCACHED_FILES = new Set(['index.html', 'sw.js', 'sw-notifications.js', 'registerSW.js', 'manifest.webmanifest']);
/** The build's own file names carry a hash of their content: such a file never changes. */
const HASHED_FILE = /-[\w-]{8}\.(?:js|css|woff2?)$/;

function cachePolicy(fileName: string): string {
  if (UNCACHED_FILES.has(fileName)) return 'no-cache';
  return HASHED_FILE.test(fileName) ? 'public, max-age=31536000, immutable' : 'public, max-age=0';
}

export const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, { mediaDir, appDir, log }) => {
  if (existsSync(mediaDir)) {
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
  }
  if (appDir !== undefined) {
    if (!existsSync(resolve(appDir, 'index.html'))) log('No built app to serve (index.html is missing); run the build first.');
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // The build writes .br and .gz copies beside the text files.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // A compressed copy is named after its original: index.html.br is index.html.
        const name = (path.split(/[\\/]/).pop() ?? '').replace(/\.(?:br|gz)$/, '');
        res.setHeader('cache-control', cachePolicy(name));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isServicePath(request.url)) return reply.code(404).send(refusals.unknownService().body);
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && extname(path) === '' && !path.startsWith('/media/');
    if (isPage && appDir !== undefined && existsSync(resolve(appDir, 'index.html'))) {
      return reply.sendFile('index.html', appDir);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
};
