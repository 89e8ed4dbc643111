/** Where the running app itself was loaded from, when that means anything (the browser build). */
export interface OriginFacility {
  pageOrigin(): string | null;
}
