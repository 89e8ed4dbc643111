import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatDate } from '../ui/format';
import { Icon } from '../ui/Icon';
import { PendingTag } from '../ui/tags';
import { colors, minPressable, space, textFill, tint, type } from '../ui/theme';
import type { OutboxItem } from '../work/outboxItem';
import type { VoiceNote } from '../work/records';
import { useVoicePlayback } from './useVoicePlayback';
import { voiceDuration } from './voiceRules';

type VoiceItem = Extract<OutboxItem, { type: 'task-voice' }>;

/** "05 Mar": a note's day; nothing when the date cannot be read. */
function noteDay(createdAt: string): string {
  return formatDate(createdAt, 'day-month');
}

export function VoiceNotesCard({
  waiting,
  notes,
  onRecord,
}: {
  waiting: VoiceItem[];
  notes: VoiceNote[];
  onRecord: () => void;
}) {
  const { t } = useLingui();
  const player = useVoicePlayback();
  const newestFirst = [...notes].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  return (
    <Card title={t`Voice notes`} icon="mic-outline">
      {waiting.map((item) => (
        <View key={item.id} style={styles.noteRow}>
          <Icon name="mic-outline" size={18} color={colors.muted} />
          <Text style={[type.muted, styles.noteText]}>
            {voiceDuration(item.durationSec) + (item.transcript ? ` · ${item.transcript}` : '')}
          </Text>
          <PendingTag failed={item.state === 'failed'} />
        </View>
      ))}
      {newestFirst.map((note) => {
        const playing = player.playingId === note.id;
        const length = voiceDuration(note.durationSec);
        const day = noteDay(note.createdAt);
        return (
          <View key={note.id} style={styles.noteRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? t`Stop voice note, ${length}` : t`Play voice note, ${length}`}
              onPress={() => (playing ? player.stop() : void player.play(note))}
              style={({ pressed }) => [styles.play, playing && styles.playing, pressed && styles.pressed]}
            >
              <Icon name={playing ? 'stop' : 'play'} size={20} color={playing ? colors.card : colors.primary} />
            </Pressable>
            <View style={styles.noteText}>
              <Text style={type.body}>{note.transcript || t`Voice note`}</Text>
              <Text style={type.mono}>{playing ? t`Playing · ${length} · ${day}` : `${length} · ${day}`}</Text>
              {player.failedId === note.id ? (
                <Text style={styles.failed}>{t`Couldn’t play this note. Check your signal and try again.`}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
      {waiting.length === 0 && notes.length === 0 ? (
        <Text style={type.muted}>{t`No voice notes on this task yet.`}</Text>
      ) : null}
      <Button title={t`Record a voice note`} variant="secondary" size="sm" icon="mic-outline" onPress={onRecord} />
    </Card>
  );
}

const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 2 },
  noteText: { flex: 1, gap: 2 },
  play: {
    width: minPressable,
    height: minPressable,
    borderRadius: minPressable / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: tint(colors.primary, 0.4),
    backgroundColor: tint(colors.primary, 0.08),
  },
  playing: { backgroundColor: textFill(colors.primary), borderColor: textFill(colors.primary) },
  pressed: { opacity: 0.88 },
  failed: { ...type.muted, color: colors.destructive },
});
