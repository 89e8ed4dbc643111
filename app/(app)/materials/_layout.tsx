import { Stack } from 'expo-router';
import { stackScreenOptions } from '../../../shell/stackScreenOptions';

// The list stays the first page, so that Back from a page opened elsewhere leads to it.
export const unstable_settings = { initialRouteName: 'index' };

export default function MaterialsLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ headerShown: false, title: 'Materials' }} />
      <Stack.Screen name="new" options={{ title: 'Request material' }} />
    </Stack>
  );
}
