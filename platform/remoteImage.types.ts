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

/** Pictures from addresses that need request headers. */
export interface RemoteImageFacility {
  open(uri: string, headers: Record<string, string>): RemoteImageLoad;
}
