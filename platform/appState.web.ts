import type { AppActivity, AppStateFacility } from './appState.types';

// A hidden tab is the browser's nearest thing to an app in the background.
const read = (): AppActivity => (document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState = {
  current: read,
  subscribe(listener) {
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateFacility;
