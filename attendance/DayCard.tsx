/*
 * Renders one day's prepared attendance lines in a card, followed by whatever the caller nests
 * under them. Each line's tone picks its look, and its text doubles as the React key, so texts
 * should differ within one list.
 */
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Card } from '../ui/Card';
import { colors, fonts, smallText, type } from '../ui/theme';
import type { DayLine } from './checkInView';

/** Today's check-in and check-out times, and how the shift ended. */
export function DayCard({ name, lines, children }: { name: string; lines: DayLine[]; children?: ReactNode }) {
  const { t } = useLingui();
  // Lingui's macro names the message's placeholder after this variable, so renaming it changes the
  // message that translations are matched by.
  const workerName = name;
  return (
    <Card title={t`Today’s attendance · ${workerName}`}>
      {lines.map((line) => (
        <Text
          key={line.text}
          style={line.tone === 'muted' ? type.muted : line.tone === 'success' ? [type.body, styles.success] : type.body}
        >
          {line.text}
        </Text>
      ))}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  success: { color: smallText(colors.success), fontFamily: fonts.bodySemibold },
});
