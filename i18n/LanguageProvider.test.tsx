import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { PROFILE_KEY } from '../auth/profile';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { phoneLocalesFake } from '../platform/phoneLocales.fake';
import { LANGUAGE_KEY, restoreLanguage } from './languageChoice';
import type { LanguageCode } from './languages';

type Layer = {
  LanguageProvider: typeof import('./LanguageProvider').LanguageProvider;
  useLanguage: typeof import('./LanguageProvider').useLanguage;
  useLingui: typeof import('@lingui/react').useLingui;
};

/**
 * The layer as a fresh start of the app finds it: the provider reads the kept choice once, as its
 * module loads, so each start loads it anew over a phone set up first. React and the phone's fakes
 * stay the ones the test holds.
 */
function startApp(phone: { languageTags: string[]; kept?: string }): Layer {
  phoneLocalesFake.setLanguageTags(phone.languageTags);
  if (phone.kept) keyValueStoreFake.set(LANGUAGE_KEY, phone.kept);
  let layer!: Layer;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // The real hook: the test set-up's stand-in answers outside a provider, which here would hide a missing one.
    jest.doMock('@lingui/react', () => jest.requireActual('@lingui/react'));
    // Loaded here, after the phone is set up, as the app loads it at its start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const provider = require('./LanguageProvider') as typeof import('./LanguageProvider');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layer = { ...provider, useLingui: require('@lingui/react').useLingui };
  });
  return layer;
}

// The catalogue's message of the weekday, by the id the macro gives it.
const SATURDAY = { id: generateMessageId('Saturday', 'weekday'), message: 'Saturday' };

/** A screen's text, worded through useLingui as every screen is; and the picker's way to choose. */
function draw(layer: Layer) {
  let choose!: (language: LanguageCode) => void;
  function Day() {
    const { i18n } = layer.useLingui();
    const state = layer.useLanguage();
    choose = state.choose;
    return <Text testID="day">{state.ready ? `${state.language}: ${i18n._(SATURDAY)}` : 'waiting'}</Text>;
  }
  const { unmount } = render(
    <layer.LanguageProvider>
      <Day />
    </layer.LanguageProvider>,
  );
  return { unmount, choose: (language: LanguageCode) => choose(language) };
}

const shown = async (text: string) => waitFor(() => expect(screen.getByTestId('day')).toHaveTextContent(text));

test.each([
  ['the kept choice wins over the phone’s language', { languageTags: ['zu-ZA'], kept: 'af' }, 'af: Saterdag'],
  ['nothing kept: the phone’s language', { languageTags: ['fr-FR', 'xh-ZA'] }, 'xh: Mgqibelo'],
  ['a phone language the app does not speak: English', { languageTags: ['fr-FR'] }, 'en: Saturday'],
  ['a kept value that is no language: the phone’s', { languageTags: ['zu'], kept: 'klingon' }, 'zu: UMgqibelo'],
])('%s', async (_case, phone, text) => {
  draw(startApp(phone));
  await shown(text);
});

test('a choice re-words the screen at once and is kept for the next start', async () => {
  const first = draw(startApp({ languageTags: ['en-ZA'] }));
  await shown('en: Saturday');
  act(() => first.choose('af'));
  expect(screen.getByTestId('day')).toHaveTextContent('af: Saterdag');
  await waitFor(() => expect(keyValueStoreFake.get(LANGUAGE_KEY)).toBe('af'));
  first.unmount();
  draw(startApp({ languageTags: ['en-ZA'] }));
  await shown('af: Saterdag');
});

test('a sign-out leaves the kept language, while it removes the worker’s profile', async () => {
  keyValueStoreFake.set(LANGUAGE_KEY, 'zu');
  keyValueStoreFake.set(PROFILE_KEY, JSON.stringify({ worker: { id: 'w1', name: 'Thandi Nkosi' }, access: null }));
  const { result } = renderHook(() => useAuth(), {
    wrapper: ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>,
  });
  await waitFor(() => expect(result.current.status).toBe('signed-out'));
  await act(() => result.current.signOut());
  expect(keyValueStoreFake.get(PROFILE_KEY)).toBeNull();
  expect(keyValueStoreFake.get(LANGUAGE_KEY)).toBe('zu');
  await expect(restoreLanguage()).resolves.toBe('zu');
});
