import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

/**
 * Renders the app's real route tree in memory, with stand-ins for some routes. Unlike the
 * router's own `renderRouter` it keeps the real timers, which tests against a real service need.
 */
export function renderApp(initialUrl: string, overrides: Record<string, ComponentType> = {}) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({ appDir: 'app', overrides });
  const result = render(<ExpoRoot context={context} location={initialUrl} />);
  return Object.assign(result, { getPathname: () => store.getRouteInfo().pathname });
}
