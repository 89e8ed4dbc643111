/*
 * Maps React Native's app state onto three activities, for the current value and for changes
 * alike.
 */
import { AppState } from 'react-native';
import type { AppActivity, AppStateFacility } from './appState.types';

function normalise(state: string): AppActivity {
  // Any other value, such as 'unknown', counts as background.
  return state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';
}

export const appState = {
  current: () => normalise(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => sub.remove();
  },
} satisfies AppStateFacility;
