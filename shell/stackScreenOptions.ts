import { colors, fonts } from '../ui/theme';

/** The plain header of the inner pages of the tasks, issues and materials stacks. */
export const stackScreenOptions = {
  headerStyle: { backgroundColor: colors.background },
  headerTitleStyle: { fontFamily: fonts.display, fontSize: 17, color: colors.foreground },
  headerTintColor: colors.foreground,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.background },
} as const;
