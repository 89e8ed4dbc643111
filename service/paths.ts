import type { FastifyRequest } from 'fastify';

/** The request path without its query, percent-decoded as the router reads it. */
export function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Whether the request is for the development controls, however its path is spelled. */
export function isDevPath(request: FastifyRequest): boolean {
  return decodedPath(request.url).startsWith('/__dev') || (request.routeOptions.url ?? '').startsWith('/__dev');
}
