/*
 * Shows at most one card: a newer build to download or, when there is none, an update that a
 * restart would bring in. The download is tested first, so it hides the restart card for as long
 * as it is there. Both cards are live; the download card is worded as a warning and has no "Later"
 * when the build is required.
 */
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { linking } from '../platform/linking';
import { updates } from '../platform/updates';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { space, type } from '../ui/theme';
import type { AppUpdate } from './appUpdate';
import { useAppUpdate } from './useAppUpdate';
import { useUpdateWaiting } from './useUpdateWaiting';

/** The release notes come from the published version file and are shown as they are. */
export function updateText(update: AppUpdate): string {
  // Notes are optional, so each case is a whole message of its own and a translation may order its
  // words freely.
  const { versionName, notes } = update;
  return notes
    ? t`Version ${versionName}. ${notes} Download it and install it over this one. You stay signed in, and nothing waiting to send is lost.`
    : t`Version ${versionName}. Download it and install it over this one. You stay signed in, and nothing waiting to send is lost.`;
}

/** Tells the worker about a newer build to download, or an over-the-air update waiting for a restart. */
export function AppUpdateBanner() {
  // The texts use the global t, so this call is what draws the banner again when the language
  // changes.
  useLingui();
  const { update, dismiss } = useAppUpdate();
  const waiting = useUpdateWaiting();
  const [restarting, setRestarting] = useState(false);

  if (update) {
    return (
      <Card
        live
        tone={update.required ? 'warning' : 'info'}
        title={update.required ? t`Update the app to keep using it` : t`A new version of the app is available`}
      >
        <Text style={type.body}>{updateText(update)}</Text>
        <View style={styles.buttons}>
          <Button
            size="sm"
            style={styles.button}
            title={t`Download update`}
            onPress={() => {
              // A link that fails to open is ignored; the card stays, so the worker can tap again.
              linking.openUrl(update.apkUrl).catch(() => {});
            }}
          />
          {update.required ? null : (
            <Button size="sm" variant="secondary" style={styles.button} title={t`Later`} onPress={dismiss} />
          )}
        </View>
      </Card>
    );
  }

  if (waiting) {
    const restart = async () => {
      setRestarting(true);
      try {
        await updates.restart();
      } catch {
        // Only a failed restart clears the flag, which makes the button usable again.
        setRestarting(false);
      }
    };
    return (
      <Card live tone="info" title={t`An update is ready`}>
        <Text style={type.body}>{t`It installs by itself the next time you open the app.`}</Text>
        <View style={styles.buttons}>
          <Button size="sm" variant="secondary" title={t`Restart now`} loading={restarting} onPress={restart} />
        </View>
      </Card>
    );
  }

  return null;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Alone on its line on a narrow screen, a button's title wraps rather than running off it.
  button: { flexShrink: 1 },
});
