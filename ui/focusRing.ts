// The phone draws its own focus highlight; the browser build's ring is in focusRing.web.ts.
export {};
