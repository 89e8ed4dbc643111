/** The error of every failed service call; status 0 means no answer came. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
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
