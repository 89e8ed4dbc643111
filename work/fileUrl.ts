import { SERVICE_HOST_URL } from '../core/config';

/** The service's own origin (scheme, host and port), where the bearer token may go. */
export const SERVICE_ORIGIN = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(SERVICE_HOST_URL)?.[0] ?? SERVICE_HOST_URL;

// A path on the service's host: one leading "/", not "//" or a backslash that a loader would read
// as the start of another host, and no white space or control characters.
const SERVICE_PATH = /^\/(?![/\\])[^\\\s\u0000-\u001f\u007f]*$/;

/** Whether a stored `url` is a path of the service's own host. */
export function isServicePath(path: unknown): path is string {
  return typeof path === 'string' && SERVICE_PATH.test(path);
}

/** Whether an address lies on the service's own origin. */
export function isServiceAddress(url: string): boolean {
  return url.startsWith(`${SERVICE_ORIGIN}/`);
}

/**
 * The full address of a file stored on the service: the API base without its "/api", then the
 * path. Anything but a path of the service's host (free text such as "@evil.example/x", another
 * host's address) gives null: no picture, and no token sent elsewhere.
 */
export function fileUrl(apiPath: string): string | null {
  if (!isServicePath(apiPath)) return null;
  const url = SERVICE_HOST_URL + apiPath;
  return isServiceAddress(url) ? url : null;
}
