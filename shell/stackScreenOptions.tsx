import { HeaderBackButton, HeaderTitle } from 'expo-router/react-navigation';
import { Platform, StyleSheet, type ColorValue } from 'react-native';
import { colors, fonts, minPressable } from '../ui/theme';

type BackProps = { tintColor?: ColorValue; label?: string; href?: string; canGoBack?: boolean };

const plain = {
  headerStyle: { backgroundColor: colors.background },
  headerTitleStyle: { fontFamily: fonts.display, fontSize: 17, color: colors.foreground },
  headerTintColor: colors.foreground,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.background },
} as const;

/**
 * The plain header of the inner pages of the tasks, issues and materials stacks. In the browser
 * build the back arrow is drawn as before but takes a press in a 48 × 48 box (the phone's own
 * header already gives its back button that much).
 */
export const stackScreenOptions = ({ navigation }: { navigation: { goBack: () => void; canGoBack: () => boolean } }) =>
  Platform.OS === 'web'
    ? {
        ...plain,
        // A title too long for a narrow screen takes a second line rather than being cut short.
        headerTitle: (props: { children: string; tintColor?: ColorValue }) => (
          <HeaderTitle {...props} numberOfLines={2} />
        ),
        headerLeft: ({ canGoBack, ...props }: BackProps) =>
          canGoBack === false && !navigation.canGoBack() ? null : (
            <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />
          ),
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
