import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { confirm } from '../ui/dialogs';
import { clockTime } from '../ui/format';
import { fonts, space, type } from '../ui/theme';
import type { OutboxItem } from './outboxItem';
import { describeItem, lastTryText, refusalText } from './outboxRules';
import { useWork } from './WorkProvider';

export type OutboxFilter = (item: OutboxItem) => boolean;

/** The filters of the screens that show a banner. */
export const outboxFilters = {
  /** The tasks list: everything but issue reports, which the issues screen shows. */
  tasksList: ((item) => item.type !== 'issue') as OutboxFilter,
  /** A task's detail: the changes that carry its id at the top (an issue or request keeps it in its draft). */
  task:
    (taskId: string): OutboxFilter =>
    (item) =>
      (item as { taskId?: unknown }).taskId === taskId,
  /** The issues and materials screens: only what the service refused of their kind. */
  failedOfKind:
    (kind: OutboxItem['type']): OutboxFilter =>
    (item) =>
      item.type === kind && item.state === 'failed',
};

/** What the banner shows for one screen's part of the outbox, in words. */
export interface BannerContent {
  /** "{n} change(s) not sent yet", or none when nothing of this screen waits. */
  waitingTitle?: string;
  /** "Waiting behind: …" when the item that holds the queue up belongs to another screen. */
  blockerLine?: string;
  /** "Last try 09:14: …" of the item that holds the queue up. */
  lastTryLine?: string;
  failed: OutboxItem[];
}

export function bannerContent(items: OutboxItem[], filter: OutboxFilter): BannerContent {
  const matching = items.filter(filter);
  const waiting = matching.filter((item) => item.state === 'waiting');
  const failed = matching.filter((item) => item.state === 'failed');
  if (waiting.length === 0) return { failed };
  // A flush stops at the first waiting item of the whole outbox, so that one holds all others up.
  const head = items.find((item) => item.state === 'waiting');
  const count = waiting.length;
  const blocker = head && !filter(head) ? describeItem(head) : undefined;
  const lastTry = head?.lastTry;
  return {
    waitingTitle: t`${plural(count, { one: '# change not sent yet', other: '# changes not sent yet' })}`,
    blockerLine: blocker === undefined ? undefined : t`Waiting behind: ${blocker}`,
    lastTryLine: lastTry ? lastTryLine(clockTime(lastTry.at), lastTryText(lastTry)) : undefined,
    failed,
  };
}

function lastTryLine(time: string, reason: string): string {
  return t`Last try ${time}: ${reason}`;
}

const ignore = () => undefined;

/** The waiting and refused changes a screen's filter picks, with the means to send, retry or remove them. */
export function OutboxBanner({ filter }: { filter: OutboxFilter }) {
  const { t } = useLingui();
  const { items, outbox, flush } = useWork();
  const [sending, setSending] = useState(false);
  const { waitingTitle, blockerLine, lastTryLine, failed } = bannerContent(items, filter);
  if (!waitingTitle && failed.length === 0) return null;

  const sendNow = () => {
    if (sending) return;
    setSending(true);
    void flush()
      .catch(ignore)
      .finally(() => setSending(false));
  };

  const tryAgain = (item: OutboxItem) => {
    void outbox
      .retry(item.id)
      .then(() => flush())
      .catch(ignore);
  };

  const remove = async (item: OutboxItem) => {
    const description = describeItem(item);
    const yes = await confirm(
      t`Remove this change?`,
      t`${description}\n\nIt will not be sent to Quarnel.`,
      t`Remove`,
      true,
    );
    if (yes) await outbox.discard(item.id).catch(ignore);
  };

  return (
    <View style={styles.column}>
      {waitingTitle ? (
        <Card tone="warning" title={waitingTitle}>
          <Text style={type.body}>{t`Saved on your phone. They send by themselves when you have signal.`}</Text>
          {blockerLine ? <Text style={type.muted}>{blockerLine}</Text> : null}
          {lastTryLine ? <Text style={type.muted}>{lastTryLine}</Text> : null}
          <Button
            title={sending ? t`Sending…` : t`Try sending now`}
            variant="secondary"
            size="sm"
            loading={sending}
            onPress={sendNow}
            style={styles.start}
          />
        </Card>
      ) : null}
      {failed.map((item) => {
        const refusal = refusalText(item);
        return (
          <Card key={item.id} tone="danger" title={t`Quarnel didn’t accept this`} live>
            <Text style={styles.description}>{describeItem(item)}</Text>
            {refusal ? <Text style={type.body}>{refusal}</Text> : null}
            <View style={styles.buttons}>
              <Button
                title={t`Try again`}
                variant="secondary"
                size="sm"
                onPress={() => tryAgain(item)}
                style={styles.button}
              />
              <Button
                title={t`Remove`}
                variant="secondary"
                size="sm"
                onPress={() => void remove(item)}
                style={styles.button}
              />
            </View>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  description: { ...type.body, fontFamily: fonts.bodyBold },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
  start: { alignSelf: 'flex-start', paddingHorizontal: space.md },
});
