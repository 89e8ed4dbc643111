import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

/** A stand-in for a route: its screen, or the route file's exports (an `ErrorBoundary` beside the screen). */
type RouteStandIn = ComponentType | { default: ComponentType; [name: string]: unknown };

/**
 * Renders the app's real route tree in memory, with stand-ins for some routes. Unlike the
 * router's own `renderRouter` it keeps the real timers, which tests against a real service need.
 */
export function renderApp(initialUrl: string, overrides: Record<string, RouteStandIn> = {}) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({ appDir: 'app', overrides });
  const result = render(<ExpoRoot context={context} location={initialUrl} />);
  return Object.assign(result, { getPathname: () => store.getRouteInfo().pathname });
}
