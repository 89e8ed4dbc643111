export interface RemoteImageSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface RemoteImageLoad {
  /** What the picture element draws; null when the picture cannot be loaded. Never rejects. */
  source: Promise<RemoteImageSource | null>;
  /** Frees what the load holds once the picture is gone or replaced. */
  release(): void;
}

/** Pictures from addresses that need request headers, and files kept on the phone. */
export interface RemoteImageFacility {
  open(uri: string, headers: Record<string, string>): RemoteImageLoad;
  /** Whether a picture element draws this file address as it stands (no load needed). */
  drawsAsIs(localUri: string): boolean;
  /** Loads a file address the picture element cannot draw itself (the browser's kept files). */
  openLocal(localUri: string): RemoteImageLoad;
}
