import { I18nProvider } from '@lingui/react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { activeLanguage, i18n } from './i18n';
import { chooseLanguage, restoreLanguage, startWithPhoneLanguage } from './languageChoice';
import type { LanguageCode } from './languages';

interface LanguageState {
  language: LanguageCode;
  /** False until the kept choice has been read: the screens wait for it, so none is drawn twice. */
  ready: boolean;
  choose(language: LanguageCode): void;
}

const LanguageContext = createContext<LanguageState | null>(null);

// The phone's language from the first frame (the loading screen speaks it); the kept choice is
// read while the rest of the app starts.
startWithPhoneLanguage();
let restoring: Promise<LanguageCode> | null = null;
function restoreOnce(): Promise<LanguageCode> {
  restoring ??= restoreLanguage();
  return restoring;
}
restoreOnce();

/** Every text below follows the language: a new choice re-draws them all at once, without a restart. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguage] = useState<LanguageCode>(activeLanguage);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void restoreOnce().then((restored) => {
      if (!live) return;
      setLanguage(restored);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback((next: LanguageCode) => {
    setLanguage(next);
    void chooseLanguage(next).catch(() => undefined);
  }, []);
  const state = useMemo(() => ({ language, ready, choose }), [language, ready, choose]);
  return (
    <LanguageContext.Provider value={state}>
      <I18nProvider i18n={i18n}>{children}</I18nProvider>
    </LanguageContext.Provider>
  );
}

/** The language on show and the way to change it; outside the provider (a test), the active one. */
export function useLanguage(): LanguageState {
  return (
    useContext(LanguageContext) ?? {
      language: activeLanguage(),
      ready: true,
      choose: (next) => void chooseLanguage(next).catch(() => undefined),
    }
  );
}
