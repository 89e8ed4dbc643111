/*
 * Wraps the whole app in its shared providers, from the safe area and language down to the query
 * client, sign-in and navigator. The order matters: `AppRoot` draws inside the language provider,
 * and sign-in sits inside the query client whose cache it fills before a start from a saved
 * profile.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '../auth/AuthProvider';
import type { SavedProfileStart } from '../auth/restoreSignIn';
import { workerScope } from '../auth/workerScope';
import { followNetworkStatus, makeQueryClient } from '../core/queryClient';
import { showTodayCopiesFirst } from '../dashboard/todayCopies';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { RootNavigator } from '../shell/RootNavigator';
import { DialogHost } from '../ui/DialogHost';
import '../ui/focusRing';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <LanguageProvider>
        <AppRoot />
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

function AppRoot() {
  // The initialiser runs once per mount, so redraws keep the same client and its cache.
  const [queryClient] = useState(() => makeQueryClient());
  useEffect(() => followNetworkStatus(), []);
  // A start without signal opens on Today: its saved copies are on show from its first frame.
  const [beforeSavedProfileStart] = useState(
    () =>
      ({ company, worker }: SavedProfileStart) =>
        showTodayCopiesFirst(queryClient, workerScope(company, worker.id)),
  );
  // The dialog host stands beside the sign-in provider, not under it.
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider beforeSavedProfileStart={beforeSavedProfileStart}>
        <RootNavigator />
      </AuthProvider>
      <DialogHost />
    </QueryClientProvider>
  );
}
