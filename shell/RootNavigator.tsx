/*
 * Keeps both routes in one stack under opposite guards, so a change of status swaps the reachable
 * one without a navigate call.
 */
import { Stack } from 'expo-router';
import { useAuth } from '../auth/AuthProvider';
import { colors } from '../ui/theme';
import { LoadingScreen } from './LoadingScreen';

/** Shows the login screen or the signed-in area from the sign-in state alone. */
export function RootNavigator() {
  const { status } = useAuth();
  // Must come before the guards: 'loading' would otherwise count as signed out and open login.
  if (status === 'loading') return <LoadingScreen />;
  const signedIn = status === 'signed-in';
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
    </Stack>
  );
}
