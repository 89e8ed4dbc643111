import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { decodedPath } from './paths';

/**
 * Chromium adds its brand, mobile and platform hints (Sec-CH-UA …, about 130 bytes) to every call a
 * page makes unless the page's policy turns them off. The service reads none of them, and a worker
 * on prepaid data pays for each; every answer that is the page carries this.
 */
export const PAGE_PERMISSIONS_POLICY = 'ch-ua=(), ch-ua-mobile=(), ch-ua-platform=()';

/** Serves the browser build at / ; the not-found handler falls back to its index.html. */
export async function webRoutes(app: FastifyInstance, webRoot: string): Promise<boolean> {
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    setHeaders: (res, filePath) => {
      // The page must pick up a new build; the hashed bundles may be kept.
      res.setHeader('Cache-Control', filePath.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
      if (filePath.endsWith('.html')) res.setHeader('Permissions-Policy', PAGE_PERMISSIONS_POLICY);
    },
  });
  return true;
}

/** Files a browser asks for by itself or a page links to; when missing they are not pages. */
const ASSET = /\.(ico|png|jpe?g|gif|svg|webp|js|mjs|css|map|json|txt|xml|webmanifest|woff2?|ttf)$/i;

export function isPagePath(url: string): boolean {
  const pathname = decodedPath(url);
  return (
    !pathname.startsWith('/api/') &&
    pathname !== '/api' &&
    !pathname.startsWith('/__dev') &&
    !pathname.startsWith('/app/') &&
    !ASSET.test(pathname)
  );
}
