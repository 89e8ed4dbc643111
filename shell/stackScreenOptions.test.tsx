/*
 * Renders the browser build's back arrow on its own and finds it by its accessible name, in three
 * languages and the pseudo-language. Each case activates its language before rendering, so the
 * name is worded in that language.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import { Platform } from 'react-native';
import { activateLanguage } from '../i18n/i18n';
import { stackScreenOptions } from './stackScreenOptions';

const backArrow = (label?: string) => {
  // The options read `Platform.OS` when called, and just the web branch has a `headerLeft`, so the
  // platform is replaced first.
  jest.replaceProperty(Platform, 'OS', 'web');
  const options = stackScreenOptions({ navigation: { goBack: jest.fn(), canGoBack: () => true } }) as {
    headerLeft: (props: { label?: string; canGoBack?: boolean }) => ReactElement;
  };
  return <ThemeProvider value={DefaultTheme}>{options.headerLeft({ label, canGoBack: true })}</ThemeProvider>;
};

// Taking the focus needs a page of a navigator around it; the name is what is checked here.
jest.mock('./usePageFocus', () => ({ usePageFocus: () => undefined }));

afterEach(() => activateLanguage('en'));

describe('the back arrow of an inner page', () => {
  it.each([
    ['en', 'My Tasks', 'My Tasks, back'],
    ['en', undefined, 'Go back'],
    ['af', 'My Tasks', 'My Tasks, terug'],
    ['zu', undefined, 'Buyela emuva'],
  ] as const)('in %s, back to %s: "%s"', (language, title, name) => {
    activateLanguage(language);
    render(backArrow(title));
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it('in the pseudo-language is one marked message, the title inside it', () => {
    activateLanguage('pseudo');
    render(backArrow('[Mý Tásks ~~~~]'));
    // The title comes in already marked. Two opening brackets in a row show it sits inside the
    // message's own marks; a name glued from parts would start with one.
    expect(screen.getByLabelText(/^\[\[Mý Tásks ~~~~\], bá.* ~+\]$/)).toBeOnTheScreen();
  });
});
