import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../i18n/LanguageProvider';
import { LANGUAGES, languageOf, PSEUDO_LANGUAGE, type Language } from '../i18n/languages';
import { Icon } from './Icon';
import { colors, fonts, space, type } from './theme';

// The pseudo-language is a developer's tool: offered in a development build only.
const OFFERED: readonly Language[] = __DEV__ ? [...LANGUAGES, PSEUDO_LANGUAGE] : LANGUAGES;

/**
 * "Language" and the one in use; opened, the four languages, each named in itself, so a worker
 * finds their own whatever the screen's language. A choice applies at once and is kept.
 */
export function LanguageChoice({ onChosen }: { onChosen?: () => void }) {
  const { t } = useLingui();
  const { language, choose } = useLanguage();
  const [open, setOpen] = useState(false);
  // Named by what it shows, "Language English", so a voice command reading the screen finds it.
  const current = languageOf(language).name;
  return (
    <View>
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <Icon name="chatbubble-outline" size={20} color={colors.foreground} />
        <View style={styles.words}>
          <Text style={[styles.entry, styles.label]}>{t`Language`}</Text>
          <Text style={styles.current}>{current}</Text>
        </View>
      </Pressable>
      {open ? (
        <View role="radiogroup" aria-label={t`Language`}>
          {OFFERED.map((option) => {
            const chosen = option.code === language;
            return (
              <Pressable
                key={option.code}
                style={({ pressed }) => [styles.row, styles.option, pressed && styles.pressed]}
                onPress={() => {
                  choose(option.code);
                  setOpen(false);
                  onChosen?.();
                }}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
              >
                <Icon name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={colors.primary} />
                <Text style={[styles.entry, styles.grow]}>{option.name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 48, paddingHorizontal: space.md },
  // A long word and name on a narrow screen: the name goes under the word rather than off the row.
  words: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.sm },
  label: { flexGrow: 1, flexShrink: 1 },
  option: { paddingLeft: space.xl },
  pressed: { backgroundColor: colors.mutedBg },
  entry: { fontFamily: fonts.bodySemibold, fontSize: 16, color: colors.foreground },
  current: { ...type.muted, fontSize: 14 },
  grow: { flex: 1, flexShrink: 1 },
});
