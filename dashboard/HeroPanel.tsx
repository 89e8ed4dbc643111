import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HoursLink } from '../hours/HoursLink';
import { Avatar } from '../notifications/Avatar';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { colors, fonts, gradients, radius, space, tint } from '../ui/theme';
import type { HeroMark } from './heroStatus';

export type HeroPanelProps = {
  name: string | null | undefined;
  greetingLine: string;
  subLine: string;
  onSite: boolean;
  marks: HeroMark[];
  /** Today's attendance could not be read: the button reads it again instead of offering a check-in. */
  retry?: { onRetry: () => void; retrying: boolean };
  /** Drawn under the marks: what the worker should know about how the shift ended. */
  children?: ReactNode;
  /** The phone stands on this site and no shift is open: the button checks in there. */
  checkInAt?: { siteName: string; onCheckIn: () => void; busy: boolean };
  /** The day's shift is over for good: no button that could not work, the way to the hours instead. */
  finished?: boolean;
};

/**
 * Draws a mark in one of two shapes: a note is an icon with plain text, anything else a coloured
 * pill.
 */
function Mark({ mark }: { mark: HeroMark }) {
  // Handling notes first narrows the type, so that `color` and `dot` are read only from marks that
  // have them.
  if (mark.kind === 'note') {
    return (
      <View style={styles.note}>
        <Icon name={mark.icon} size={14} color={tint(colors.primaryText, 0.8)} />
        <Text style={styles.noteText}>{mark.text}</Text>
      </View>
    );
  }
  // One colour serves the whole pill: faint behind, full for the text and for the dot, if there is
  // one.
  return (
    <View style={[styles.pill, { backgroundColor: tint(mark.color, 0.18) }]}>
      {mark.dot ? <View style={[styles.dot, { backgroundColor: mark.color }]} /> : null}
      <Text style={[styles.pillText, { color: mark.color }]}>{mark.text}</Text>
    </View>
  );
}

/** The dark greeting band: who, where, and where the shift stands. */
export function HeroPanel({
  name,
  greetingLine,
  subLine,
  onSite,
  marks,
  retry,
  checkInAt,
  finished,
  children,
}: HeroPanelProps) {
  const { t } = useLingui();
  const siteName = checkInAt?.siteName;
  return (
    <LinearGradient
      colors={gradients.dark.colors}
      locations={gradients.dark.locations}
      start={gradients.dark.start}
      end={gradients.dark.end}
      style={styles.band}
    >
      <View style={styles.top}>
        <Avatar name={name} size={56} />
        <View style={styles.lines}>
          <Text style={styles.greeting} accessibilityRole="header" aria-level={2}>
            {greetingLine}
          </Text>
          <Text style={styles.sub}>{subLine}</Text>
        </View>
      </View>
      <View style={styles.action}>
        {finished ? (
          <HoursLink />
        ) : retry ? (
          <Button
            title={t`Try again`}
            variant="outline"
            size="sm"
            icon="sync-outline"
            loading={retry.retrying}
            onPress={retry.onRetry}
          />
        ) : checkInAt ? (
          <Button
            title={t`Check in at ${siteName}`}
            size="sm"
            icon="log-in-outline"
            loading={checkInAt.busy}
            onPress={checkInAt.onCheckIn}
            style={styles.checkInAt}
          />
        ) : (
          <Button
            title={onSite ? t`Check Out` : t`Check In`}
            variant={onSite ? 'outline' : 'primary'}
            size="sm"
            icon={onSite ? 'log-out-outline' : 'log-in-outline'}
            onPress={() => router.navigate('/checkin')}
          />
        )}
      </View>
      <View style={styles.marks}>
        {marks.map((mark) => (
          <Mark key={mark.text} mark={mark} />
        ))}
      </View>
      {children}
      {finished ? null : <HoursLink />}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { borderRadius: radius.lg, padding: space.md + 2, gap: space.md, overflow: 'hidden' },
  // A narrow screen or large text puts the greeting under the avatar rather than break its words.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  greeting: { fontFamily: fonts.displayBold, fontSize: 22, lineHeight: 27, color: colors.primaryText },
  sub: { fontFamily: fonts.body, fontSize: 14.5, color: colors.navyText },
  action: { flexDirection: 'row' },
  // A long site name wraps inside the band rather than run out of it.
  checkInAt: { flexShrink: 1 },
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  // A long pill wraps inside the band on a narrow screen rather than run off it.
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontFamily: fonts.bodySemibold, fontSize: 12.5, flexShrink: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  noteText: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: tint(colors.primaryText, 0.8) },
});
