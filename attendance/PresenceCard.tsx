/*
 * Shows how the on-site location check stands and leads the worker through allowing it in the
 * background. Mode, permission and errors come from the parent, while the card itself remembers
 * just whether the explanation is open and whether a request is running. The presence helpers turn
 * these into lines of text and offers. Permission is asked for in two steps: the first button
 * opens the explanation, and Continue there makes the request.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { linking } from '../platform/linking';
import { environment } from '../platform/environment';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { colors, fonts, smallText, space, type } from '../ui/theme';
import type { BackgroundPermission, PresenceMode, PresenceRecord } from './presenceHeartbeat';
import { lastAttemptLine, modeLine, presenceOffers, type PresenceLine } from './presenceLines';
import { BRAND_NAME as BRAND } from '../core/config';

/**
 * Null or undefined is accepted for `mode`, `last`, `permission` and `startError`; without a
 * `last` record the line about the latest attempt is left out.
 */
export type PresenceCardProps = {
  mode: PresenceMode | null | undefined;
  last: PresenceRecord | null | undefined;
  supported: boolean;
  permission: BackgroundPermission | null | undefined;
  startError: string | null | undefined;
  /** The heartbeat stopped itself on the service's answer. */
  stopped?: boolean;
  /**
   * Resolves with the worker's answer, which here decides just whether the explanation closes. The
   * offers are worked out from the `permission` prop, so the parent has to pass the new value
   * down.
   */
  onEnableBackground: () => Promise<BackgroundPermission>;
};

function Line({ line }: { line: PresenceLine }) {
  // A look other than plain is muted, and a warning adds its colour on top; React Native skips the
  // `false` left in the array otherwise.
  const style = line.look === 'plain' ? type.body : [type.muted, line.look === 'warning' && styles.warning];
  return <Text style={style}>{line.text}</Text>;
}

/** Whether the phone keeps telling Quarnel the worker is on site, and the way to locked-phone mode. */
export function PresenceCard({
  mode,
  last,
  supported,
  permission,
  startError,
  stopped = false,
  onEnableBackground,
}: PresenceCardProps) {
  const { t } = useLingui();
  // Opened by the offer's button and closed by Not now or by a settled answer. A change of `mode`
  // or `permission` alone does not close it.
  const [disclosureOpen, setDisclosureOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  // A stop counts for the card's tone only while no mode is set: with `stopped` true and a mode
  // present, the card is neutral unless there is a start error.
  const halted = stopped && !mode;
  // Worked out afresh on each render, with the explanation's own state among the inputs, so
  // opening or closing it can change what is offered.
  const offers = presenceOffers({
    mode,
    supported,
    permission,
    disclosureOpen,
    previewClient: environment.isPreviewClient(),
  });

  // An answer other than "can-ask" closes the explanation. A rejection skips that line, so the
  // text and its Continue button remain for another try.
  const onContinue = async () => {
    setAsking(true);
    try {
      const answer = await onEnableBackground();
      // "can-ask": the worker declined but may be asked again, so the explanation stays.
      if (answer !== 'can-ask') setDisclosureOpen(false);
    } catch {
      // The permission question failed; the worker may try again.
    } finally {
      // Runs after an answer and after a failure alike; without it Continue would stay loading and
      // Not now disabled.
      setAsking(false);
    }
  };

  // The tone turns to danger for a start error even while a mode is set.
  return (
    <Card title={t`Site location check`} icon="locate-outline" tone={startError || halted ? 'danger' : 'neutral'}>
      <Line line={modeLine(mode, startError, stopped)} />
      {last ? <Line line={lastAttemptLine(last)} /> : null}
      {offers.keepChecking ? (
        <Button
          title={t`Keep checking when my phone is locked`}
          variant="secondary"
          icon="lock-closed-outline"
          onPress={() => setDisclosureOpen(true)}
        />
      ) : null}
      {disclosureOpen ? (
        <View style={styles.disclosure}>
          <Text style={type.bodyStrong}>{t`Share your location in the background?`}</Text>
          <Text style={type.body}>
            {t`While your shift is open, ${BRAND} collects your phone’s location, even when the app is closed or your phone is locked, to confirm you’re still on site. It’s sent to your employer’s ${BRAND} account and used for your attendance record. It stops when you check out. With arrival reminders on, your phone also watches for you arriving at your company’s sites, to remind you to check in; that stays on your phone.`}
          </Text>
          <Text style={type.muted}>{t`Next, choose “Allow all the time” in the settings that open.`}</Text>
          <View style={styles.buttons}>
            <Button title={t`Continue`} loading={asking} onPress={onContinue} style={styles.half} />
            <Button
              title={t`Not now`}
              variant="secondary"
              disabled={asking}
              onPress={() => setDisclosureOpen(false)}
              style={styles.half}
            />
          </View>
        </View>
      ) : null}
      {offers.openSettings ? (
        <>
          <Text style={type.muted}>
            {t`To keep checking with your phone locked, allow location “All the time” for ${BRAND} in Settings.`}
          </Text>
          <Button
            title={t`Open Settings`}
            variant="secondary"
            icon="settings-outline"
            onPress={() => void linking.openAppSettings().catch(() => undefined)}
          />
        </>
      ) : null}
      {offers.previewNote ? (
        <Text style={styles.devNote}>
          {t`For developers: the store preview client can’t run background location. Use a development build of the app to test checking with the phone locked.`}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  warning: { color: smallText(colors.warning) },
  disclosure: { gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  devNote: { fontFamily: fonts.body, fontStyle: 'italic', fontSize: 13, color: colors.muted },
});
