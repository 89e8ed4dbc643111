import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatDate } from '../ui/format';
import { Icon } from '../ui/Icon';
import { PendingTag } from '../ui/tags';
import { colors, space, type } from '../ui/theme';
import type { OutboxItem } from '../work/outboxItem';
import type { VoiceNote } from '../work/records';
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
  const newestFirst = [...notes].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  return (
    <Card title="Voice notes" icon="mic-outline">
      {waiting.map((item) => (
        <View key={item.id} style={styles.noteRow}>
          <Icon name="mic-outline" size={18} color={colors.muted} />
          <Text style={[type.muted, styles.noteText]}>
            {voiceDuration(item.durationSec) + (item.transcript ? ` · ${item.transcript}` : '')}
          </Text>
          <PendingTag failed={item.state === 'failed'} />
        </View>
      ))}
      {newestFirst.map((note) => (
        <View key={note.id} style={styles.noteRow}>
          <Icon name="mic" size={18} color={colors.primary} />
          <View style={styles.noteText}>
            <Text style={type.body}>{note.transcript || 'Voice note'}</Text>
            <Text style={type.mono}>{`${voiceDuration(note.durationSec)} · ${noteDay(note.createdAt)}`}</Text>
          </View>
        </View>
      ))}
      {waiting.length === 0 && notes.length === 0 ? (
        <Text style={type.muted}>No voice notes on this task yet.</Text>
      ) : null}
      <Button title="Record a voice note" variant="secondary" size="sm" icon="mic-outline" onPress={onRecord} />
    </Card>
  );
}

const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 2 },
  noteText: { flex: 1, gap: 2 },
});
