/*
 * Shows the proof photos of a task: a before and an after slot side by side, then a row of all
 * photos, then a button for further ones. Pictures and refusals are read from the task view, while
 * the busy key and the latest problem come from the caller. Presses go back through onAdd with the
 * name of the slot, and the same slot names decide which button shows loading and where a problem
 * is told.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { AuthImage } from '../ui/AuthImage';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { PendingTag } from '../ui/tags';
import { colors, radius, smallText, space, type } from '../ui/theme';
import { refusalText } from '../work/outboxRules';
import type { TaskView } from '../work/viewTask';
import { slotPicture, type PhotoSlot } from './proofSlots';
import { TaskPhotoRow } from './TaskPhotoRow';
import { taskPhotos } from './taskPhotos';

/** What went wrong with a picture, told where the worker chose it. */
export interface PhotoProblem {
  /**
   * Decides where the text appears: inside the before or after slot, or above the button for
   * further photos.
   */
  slot: PhotoSlot;
  text: string;
}

/** Why a picture of this place is not taken: said beside it, not at the top of the page. */
function Problem({ text }: { text: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={16} color={colors.destructive} />
      <Text style={styles.problemText}>{text}</Text>
    </View>
  );
}

// Each slot's words whole, so a language can word "Before" in each of them as it needs.
const SLOT_TEXT = {
  before: {
    label: msg`Before`,
    empty: msg`No before photo yet`,
    add: msg`Add photo: Before`,
    replace: msg`Replace: Before`,
  },
  after: {
    label: msg`After`,
    empty: msg`No after photo yet`,
    add: msg`Add photo: After`,
    replace: msg`Replace: After`,
  },
};

/**
 * One of the two fixed places. The picture has three cases: 'kept' is drawn from the file on the
 * phone with a pending tag, 'service' is loaded by its API path, and anything else gets the dashed
 * empty frame.
 */
function Slot({
  view,
  slot,
  problem,
  disabled,
  busy,
  onAdd,
}: {
  view: TaskView;
  slot: 'before' | 'after';
  problem: string | undefined;
  /**
   * Differs from busy: while one slot's photo is being added, both slots are disabled but only
   * that one shows loading.
   */
  disabled: boolean;
  busy: boolean;
  onAdd: () => void;
}) {
  const { t, i18n } = useLingui();
  const text = SLOT_TEXT[slot];
  const picture = slotPicture(view, slot);
  // Only a kept picture that failed can carry a refusal. It is told separately from the problem
  // prop, which is about a picture just chosen, so both messages can stand in the slot together.
  const refusal = picture.kind === 'kept' && picture.failed ? refusalText(picture.item) : undefined;
  return (
    <View style={styles.slot} testID={`proof-slot-${slot}`}>
      <Text style={type.label}>{i18n._(text.label)}</Text>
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
          accessibilityLabel={i18n._(text.empty)}
        >
          <Icon name="camera-outline" size={26} color={colors.muted} />
        </View>
      )}
      {refusal ? <Problem text={refusal} /> : null}
      {problem ? <Problem text={problem} /> : null}
      <Button
        title={picture.kind === 'empty' ? t`Add photo` : t`Replace`}
        accessibilityLabel={i18n._(picture.kind === 'empty' ? text.add : text.replace)}
        variant="secondary"
        size="sm"
        loading={busy}
        disabled={disabled}
        onPress={onAdd}
      />
    </View>
  );
}

export function ProofPhotosCard({
  view,
  busyKey,
  problem,
  onAdd,
}: {
  view: TaskView;
  /**
   * Null when nothing is running. The values matched here are 'photo-before', 'photo-after' and
   * 'photo-gallery'; another key disables the three buttons without a loading sign on any.
   */
  busyKey: string | null;
  /** A picture just chosen that could not be taken. */
  problem?: PhotoProblem | null;
  onAdd: (slot: PhotoSlot) => void;
}) {
  const { t } = useLingui();
  const photos = taskPhotos(view);
  const photoCount = photos.length;
  // Of these, only failed items give a reason below, and an item without a reason text adds
  // nothing. For example, two failures with the same text and a third without one leave a single
  // message. Being distinct, the texts can also serve as React keys.
  const gallery = view.pendingPhotos.filter((item) => item.slot === 'gallery');
  // Gives the text only to the slot it belongs to: a problem with slot 'after' yields undefined
  // for 'before' and 'gallery'.
  const problemOf = (slot: PhotoSlot) => (problem?.slot === slot ? problem.text : undefined);
  const galleryProblem = problemOf('gallery');
  // Each reason once, however many of the further photos it refused.
  const galleryRefusals = [
    ...new Set(gallery.flatMap((item) => (item.state === 'failed' ? (refusalText(item) ?? []) : []))),
  ];
  // Tests for null rather than for a photo key, so other work on the task also blocks adding
  // photos.
  const disabled = busyKey !== null;
  return (
    <Card title={t`Proof photos`} icon="camera-outline">
      <View style={styles.slots}>
        {(['before', 'after'] as const).map((slot) => (
          <Slot
            key={slot}
            view={view}
            slot={slot}
            problem={problemOf(slot)}
            disabled={disabled}
            busy={busyKey === `photo-${slot}`}
            onAdd={() => onAdd(slot)}
          />
        ))}
      </View>
      {photos.length > 0 ? (
        <View style={styles.all}>
          <Text style={type.label}>{t`All photos · ${photoCount}`}</Text>
          <TaskPhotoRow photos={photos} />
        </View>
      ) : null}
      {galleryRefusals.map((text) => (
        <Problem key={text} text={text} />
      ))}
      {galleryProblem ? <Problem text={galleryProblem} /> : null}
      <Button
        title={t`Add another photo`}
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

/**
 * The picture and the empty frame share slotPicture, so a slot keeps its picture height of 120
 * when a photo fills it.
 */
const styles = StyleSheet.create({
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
  all: { gap: space.sm },
  problem: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  problemText: { ...type.body, fontSize: 14, lineHeight: 19, color: smallText(colors.destructive), flexShrink: 1 },
});
