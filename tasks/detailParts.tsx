/*
 * Draws the three cards of a task's detail: its checklist, its proof photos and its voice notes.
 * The cards keep no state: data comes in as props, and taps go back to the caller through
 * callbacks. What still sits in the outbox is drawn beside what the records hold and marked with
 * PendingTag. For photos, slotPicture and keptGalleryPhotos pick what shows; for voice notes the
 * caller passes the two lists separately.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthImage } from '../ui/AuthImage';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { shortDate } from '../ui/format';
import { Icon } from '../ui/Icon';
import { PendingTag } from '../ui/tags';
import { colors, fonts, radius, space, type } from '../ui/theme';
import type { OutboxItem } from '../work/outboxItem';
import type { ChecklistItem, VoiceNote } from '../work/records';
import type { TaskView } from '../work/viewTask';
import { keptGalleryPhotos, slotPicture, type PhotoSlot } from './proofSlots';
import { voiceDuration } from './taskNotice';

/**
 * Narrows the outbox union by its type tag, so that durationSec and transcript can be read without
 * a further check.
 */
type VoiceItem = Extract<OutboxItem, { type: 'task-voice' }>;

/**
 * The tick follows entry.done alone and pendingChecks adds only the tag, so a tap changes nothing
 * on screen until the caller passes new entries. The accessibility state compares done with true,
 * so an entry without the field is announced as unchecked.
 */
export function ChecklistCard({
  entries,
  pendingChecks,
  disabled,
  onToggle,
}: {
  entries: ChecklistItem[];
  /**
   * Looked up by entry id; a truthy value puts the tag on that row.
   */
  pendingChecks: TaskView['pendingChecks'];
  disabled: boolean;
  /**
   * Receives the entry as drawn, before any change, so working out the new value of done is up to
   * the caller.
   */
  onToggle: (entry: ChecklistItem) => void;
}) {
  // The divider is a top border on each row but the first: three entries get two lines, and none
  // lies right under the title.
  return (
    <Card title="QA checklist" icon="list-outline">
      {entries.map((entry, index) => (
        <Pressable
          key={entry.id}
          accessibilityRole="checkbox"
          accessibilityLabel={entry.label}
          accessibilityState={{ checked: entry.done === true, disabled }}
          aria-checked={entry.done === true}
          disabled={disabled}
          onPress={() => onToggle(entry)}
          style={({ pressed }) => [styles.checkRow, index > 0 && styles.divided, pressed && styles.pressed]}
        >
          <Icon
            name={entry.done ? 'checkbox' : 'square-outline'}
            size={24}
            color={entry.done ? colors.success : colors.muted}
          />
          <Text style={[type.body, styles.checkLabel, entry.done && styles.doneLabel]}>
            {entry.label}
            {entry.required ? <Text style={styles.required}>{'  REQUIRED'}</Text> : null}
          </Text>
          {pendingChecks[entry.id] ? <PendingTag /> : null}
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * A kept picture is read from the phone by localUri and tagged, a service picture is fetched by
 * apiPath, and an empty slot gets a dashed frame of the same size. The spoken button label adds
 * the slot's label, as in "Replace: Before", because both slots' buttons can otherwise read alike.
 */
function Slot({
  label,
  view,
  slot,
  disabled,
  busy,
  onAdd,
}: {
  label: string;
  view: TaskView;
  slot: 'before' | 'after';
  disabled: boolean;
  /**
   * Marks the slot whose own action runs, whereas disabled is also set while another action runs.
   */
  busy: boolean;
  onAdd: () => void;
}) {
  // Worked out on each render, so the picture follows view and there is no copy to keep in step.
  const picture = slotPicture(view, slot);
  return (
    <View style={styles.slot}>
      <Text style={type.label}>{label}</Text>
      {picture.kind === 'kept' ? (
        <View style={styles.kept}>
          <AuthImage localUri={picture.item.localUri} style={styles.slotPicture} />
          <PendingTag failed={picture.failed} />
        </View>
      ) : picture.kind === 'service' ? (
        <AuthImage apiPath={picture.apiPath} style={styles.slotPicture} />
      ) : (
        <View
          style={[styles.slotPicture, styles.emptyFrame]}
          accessibilityRole="image"
          accessibilityLabel={`No ${slot} photo yet`}
        >
          <Icon name="camera-outline" size={26} color={colors.muted} />
        </View>
      )}
      <Button
        title={picture.kind === 'empty' ? 'Add photo' : 'Replace'}
        accessibilityLabel={`${picture.kind === 'empty' ? 'Add photo' : 'Replace'}: ${label}`}
        variant="secondary"
        size="sm"
        loading={busy}
        disabled={disabled}
        onPress={onAdd}
      />
    </View>
  );
}

/**
 * The slot buttons and the gallery button share one busyKey, compared with "photo-before",
 * "photo-after" and "photo-gallery". Whoever sets the key must use these strings, or the button
 * stays disabled without its loading mark.
 */
export function ProofPhotosCard({
  view,
  busyKey,
  onAdd,
}: {
  view: TaskView;
  /**
   * Null while nothing runs. With "photo-after" the three buttons are disabled and only the one
   * under After is loading.
   */
  busyKey: string | null;
  onAdd: (slot: PhotoSlot) => void;
}) {
  // Holds outbox photos only; an empty list leaves the whole strip out, so it adds no gap.
  const gallery = keptGalleryPhotos(view);
  const disabled = busyKey !== null;
  return (
    <Card title="Proof photos" icon="camera-outline">
      <View style={styles.slots}>
        {(['before', 'after'] as const).map((slot) => (
          <Slot
            key={slot}
            label={slot === 'before' ? 'Before' : 'After'}
            view={view}
            slot={slot}
            disabled={disabled}
            busy={busyKey === `photo-${slot}`}
            onAdd={() => onAdd(slot)}
          />
        ))}
      </View>
      {gallery.length > 0 ? (
        <View style={styles.gallery}>
          {gallery.map((item) => (
            <View key={item.id} style={styles.kept}>
              <AuthImage localUri={item.localUri} style={styles.galleryPicture} />
              <PendingTag failed={item.state === 'failed'} />
            </View>
          ))}
        </View>
      ) : null}
      <Button
        title="Add another photo"
        variant="secondary"
        size="sm"
        icon="images-outline"
        loading={busyKey === 'photo-gallery'}
        disabled={disabled}
        onPress={() => onAdd('gallery')}
      />
    </Card>
  );
}

/** "5 Mar": a note's day; nothing when the date cannot be read. */
function noteDay(createdAt: string): string {
  // An unreadable string makes an invalid Date instead of throwing, and its getTime is NaN, so the
  // check must come before shortDate.
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? '' : shortDate(at);
}

/**
 * Waiting notes stand above the stored ones, in the order the caller gives. A waiting note without
 * a transcript shows its duration alone, while a stored one falls back to "Voice note". The empty
 * text needs both lists to be empty.
 */
export function VoiceNotesCard({
  waiting,
  notes,
  onRecord,
}: {
  waiting: VoiceItem[];
  notes: VoiceNote[];
  onRecord: () => void;
}) {
  // Copied first, because sort works in place and the array belongs to the caller. The dates are
  // compared as text, which gives time order as long as they share one ISO form: "2026-03-02" goes
  // above "2026-03-01". Equal dates return 0 and keep their given order.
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

/**
 * The flex: 1 on checkLabel and noteText lets long text wrap beside the tag instead of pushing it
 * out of the row; on slot it gives both slots equal width. The empty frame reuses slotPicture, so
 * the card keeps its height when a photo arrives.
 */
const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 2, minHeight: 48, paddingVertical: space.xs },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.7 },
  checkLabel: { flex: 1 },
  doneLabel: { color: colors.muted },
  required: { fontFamily: fonts.mono, fontSize: 11, color: colors.muted, letterSpacing: 0.6 },
  slots: { flexDirection: 'row', gap: space.md - 4 },
  slot: { flex: 1, gap: space.sm },
  slotPicture: { width: '100%', height: 120, borderRadius: radius.sm },
  emptyFrame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#cfc8ba',
    backgroundColor: colors.background,
  },
  kept: { gap: space.xs },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  galleryPicture: { width: 88, height: 88 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 2 },
  noteText: { flex: 1, gap: 2 },
});
