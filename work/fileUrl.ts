import { API_BASE_URL } from '../core/config';

/** The full address of a file stored on the service: the API base without its "/api", then the path. */
export function fileUrl(apiPath: string): string {
  return API_BASE_URL.replace(/\/api$/, '') + apiPath;
}
