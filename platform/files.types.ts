/** The app's private documents folder, as far as kept outbox files need it. */
export interface FilesFacility {
  /** Creates the outbox folder "outbox-photos" when it is missing and gives its URI, ending in "/". */
  outboxFolder(): Promise<string>;
  exists(uri: string): Promise<boolean>;
  /** Copies the file at `from` to `to`; `from` may be any address the platform's pickers give. */
  copy(from: string, to: string): Promise<void>;
  delete(uri: string): Promise<void>;
  /** An address a picture component can show the file by (the browser keeps files where images cannot see them). */
  displayUri(uri: string): Promise<string | null>;
}
