/** The platform's over-the-air update service. */
export interface UpdatesFacility {
  /** Whether a downloaded update waits for the app to restart. */
  isUpdateWaiting(): boolean;
  /** Tells the listener whenever that changes; gives the function that ends the subscription. */
  subscribe(listener: (waiting: boolean) => void): () => void;
  /** Restarts the app so that the waiting update applies. */
  restart(): Promise<void>;
}
