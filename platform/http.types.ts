export interface HttpAnswer {
  status: number;
  /** Reads the answer's body as text; may fail after the status has arrived. */
  text(): Promise<string>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form built by the caller. */
  body?: string | FormData;
  /** Ends the call, the reading of its body included (`text()` then fails). */
  signal: AbortSignal;
}

/** Sends one request without any response caching. */
export interface HttpFacility {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export interface UploadRequest {
  url: string;
  /** Address of a file on the phone (file://, content://, or a kept-file address in the browser). */
  fileUri: string;
  fieldName: string;
  mimeType?: string;
  parameters: Record<string, string>;
  headers: Record<string, string>;
  /** Ends the upload, the reading of its answer's body included. */
  signal: AbortSignal;
}

/** Uploads one local file as a multipart form with text fields. */
export interface UploadFacility {
  upload(request: UploadRequest): Promise<HttpAnswer>;
}
