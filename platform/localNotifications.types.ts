/** The notification permission as the system reports it; `canAskAgain` says whether its prompt may still show. */
export interface NotificationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** A notice the app shows on the phone itself, with no service behind it. */
export interface LocalNotice {
  /** A notice with the id of one still shown replaces it. */
  id: string;
  body: string;
  /** Handed back when the worker taps the notice. */
  data: Record<string, string>;
}

export type OpenedListener = (data: Record<string, unknown>) => void;

/** The phone's local notifications. */
export interface LocalNotificationsFacility {
  permission(): Promise<NotificationPermission>;
  /** Shows the system prompt where the system still may (Android 13 and later). */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notice now. */
  show(notice: LocalNotice): Promise<void>;
  /** The listener gets the data of each notice the worker taps while the app runs. */
  onOpened(listener: OpenedListener): () => void;
  /** The data of the notice whose tap started the app, once; null when none did. */
  takeOpenedAtStart(): Promise<Record<string, unknown> | null>;
}
