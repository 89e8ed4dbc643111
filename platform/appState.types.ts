export type AppActivity = 'active' | 'background' | 'inactive';

/** Notice of the app coming to the foreground and going to the background. */
export interface AppStateFacility {
  current(): AppActivity;
  subscribe(listener: (state: AppActivity) => void): () => void;
}
