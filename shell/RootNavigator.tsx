import { Stack } from 'expo-router';
import { useAuth } from '../auth/AuthProvider';
import { useLanguage } from '../i18n/LanguageProvider';
import { colors } from '../ui/theme';
import { useAppFonts } from './fonts';
import { LoadingScreen } from './LoadingScreen';

/**
 * Shows the login screen or the signed-in area from the sign-in state alone, once the faces are
 * there and the language known. The sign-in state is restored meanwhile, so a reopened app waits for the slower of the two.
 */
export function RootNavigator() {
  const { status } = useAuth();
  const fontsReady = useAppFonts();
  const { ready: languageReady } = useLanguage();
  if (status === 'loading' || !fontsReady || !languageReady) return <LoadingScreen />;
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
