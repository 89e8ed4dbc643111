import { useLingui } from '@lingui/react/macro';
import { Stack } from 'expo-router';
import { stackScreenOptions } from '../../../shell/stackScreenOptions';

// A throw in the stack itself; each screen's own is caught by its route, under the stack's header.
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';

// The list stays the first page, so that Back from a page opened elsewhere leads to it.
export const unstable_settings = { initialRouteName: 'index' };

export default function MaterialsLayout() {
  // The titles follow a change of language: this layout draws again with it.
  const { t } = useLingui();
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t`Materials` }} />
      <Stack.Screen name="new" options={{ title: t`Request material` }} />
    </Stack>
  );
}
