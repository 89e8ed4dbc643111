export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** In the order shown. */
  buttons: DialogButton[];
}

/** The answer of a dialog: the index of the pressed button, or null when it was dismissed. */
export type DialogAnswer = number | null;

/** A dialog that the app draws itself (the browser has no system alert). */
export interface HostedDialog {
  request: DialogRequest;
  answer(answer: DialogAnswer): void;
}

/** System alert dialogs. */
export interface DialogsFacility {
  /** Shows the dialog at once; completes exactly once, by a button or by dismissal. */
  show(request: DialogRequest): Promise<DialogAnswer>;
  /**
   * Tells a dialog host which dialog to draw (null: none). Where the system draws its own
   * dialogs the listener is never called.
   */
  subscribe(listener: (open: HostedDialog | null) => void): () => void;
}
