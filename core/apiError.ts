/**
 * The error of every failed service call; status 0 means no answer came. The message is the
 * service's own sentence, or the app's wording, which is worded each time it is read, so that
 * an error on show follows a change of language.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string | (() => string), status: number, body?: unknown) {
    super(typeof message === 'string' ? message : message());
    if (typeof message === 'function') Object.defineProperty(this, 'message', { get: message, configurable: true });
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    // Keeps instanceof working when compiled to older targets.
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  get offline(): boolean {
    return this.status === 0;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
