import { useLingui } from '@lingui/react/macro';
import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';
import { colors, fonts, minPressable } from '../ui/theme';
import { usePageFocus } from './usePageFocus';

type HeaderProps = ComponentProps<typeof Header>;
type StackHeaderProps = { options: Record<string, unknown>; back?: HeaderProps['back']; route: { name: string } };

type BackProps = { tintColor?: ColorValue; label?: string; href?: string; canGoBack?: boolean };

/**
 * The back arrow, which takes the focus when its page opens. Named by the page it goes back to, in
 * one message, rather than the library's English ", back" glued to the title.
 */
function StackBack({ onPress, ...props }: Omit<BackProps, 'canGoBack'> & { onPress: () => void }) {
  const { t } = useLingui();
  const ref = usePageFocus();
  const title = props.label;
  return (
    <View ref={ref}>
      <HeaderBackButton
        {...props}
        accessibilityLabel={title ? t`${title}, back` : t`Go back`}
        onPress={onPress}
        style={styles.back}
      />
    </View>
  );
}

const plain = {
  headerStyle: { backgroundColor: colors.background },
  headerTitleStyle: { fontFamily: fonts.display, fontSize: 17, color: colors.foreground },
  headerTintColor: colors.foreground,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.background },
} as const;

/**
 * The plain header of the inner pages of the tasks, issues and materials stacks. In the browser
 * build it is the page's banner landmark, its back arrow is drawn as before but takes a press in a
 * 48 × 48 box (the phone's own header already gives its back button that much) and takes the
 * focus when its page opens, and a long title takes a second line on a narrow screen.
 */
export const stackScreenOptions = ({ navigation }: { navigation: { goBack: () => void; canGoBack: () => boolean } }) =>
  Platform.OS === 'web'
    ? {
        ...plain,
        header: ({ options, back, route }: StackHeaderProps) => (
          <View role="banner">
            <Header {...(options as HeaderProps)} back={back} title={getHeaderTitle(options, route.name)} />
          </View>
        ),
        // A title too long for a narrow screen takes more lines (three at 200 % zoom) rather than being cut short.
        headerTitle: (props: { children: string; tintColor?: ColorValue }) => (
          <HeaderTitle {...props} numberOfLines={3} />
        ),
        headerLeft: ({ canGoBack, ...props }: BackProps) =>
          canGoBack === false && !navigation.canGoBack() ? null : <StackBack {...props} onPress={navigation.goBack} />,
      }
    : plain;

const styles = StyleSheet.create({
  back: {
    minWidth: minPressable,
    minHeight: minPressable,
    alignItems: 'center',
    justifyContent: 'center',
    // Room for the focus ring at the screen's edge.
    marginHorizontal: 8,
    borderRadius: minPressable / 2,
  },
});
