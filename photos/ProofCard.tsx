/*
 * Turns one gallery item into a pressable card: a photo strip, the title, a line with date and
 * project, and a footer with status and comment count. The strip has two layouts, chosen from the
 * photos present: one picture across the whole width, or a before half beside an after half. Both
 * draw their pictures by picturePath and label them with the same tag. The card holds no state of
 * its own, so what it shows follows from the item and the active language.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openTask } from '../shell/navigation';
import { AuthImage } from '../ui/AuthImage';
import { Card } from '../ui/Card';
import { longDate } from '../ui/format';
import { Icon } from '../ui/Icon';
import { StatusTag } from '../ui/tags';
import { colors, fonts, radius, space, textFill, tint, type } from '../ui/theme';
import { picturePath, type GalleryPhoto, type ProofGalleryItem } from './proofRecords';

/**
 * Fixed because the pictures inside are sized as 100% of the strip; the card keeps its height
 * whether a picture has loaded, is missing or is still on its way.
 */
export const PHOTO_STRIP_HEIGHT = 140;

/** One task of the gallery; the whole card opens the task, with the tasks list beneath it. */
export const ProofCard = memo(function ProofCard({ item }: { item: ProofGalleryItem }) {
  // The memo around this component compares item by reference, so a change to a task must arrive
  // as a new object; a field altered in place would not redraw the card.
  const { t } = useLingui();
  // Copied to plain variables so the translated labels below get named placeholders.
  const taskTitle = item.title;
  const commentCount = item.commentCount;
  const extra = item.additionalPhotos ?? [];
  // True when other photos are all there is, which also guarantees that extra[0] exists below. No
  // before, no after and two extras show the first extra alone; an after photo with two extras
  // shows the halves, and the extras are not drawn.
  const updateOnly = !item.before && !item.after && extra.length > 0;
  // An empty date string counts as missing too, and "No date" still goes before the project name.
  const dateText = item.proofDate ? longDate(item.proofDate) : t`No date`;

  // The label names the whole card as one button for screen readers. The "Update" tag carries a
  // message context so translators can word it apart from other uses of that word. In the footer
  // the spacer takes the free width and pushes the chevron to the far edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`${taskTitle}, open task`}
      onPress={() => openTask(item.taskId)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card>
        <View style={styles.strip}>
          {updateOnly ? (
            <View style={styles.whole}>
              <AuthImage apiPath={picturePath(extra[0])} style={styles.picture} />
              <PhotoTag text={t({ message: 'Update', context: 'a photo tag' })} color={colors.primary} side="left" />
            </View>
          ) : (
            <>
              <Half
                label={t`Before`}
                missingText={t`No before photo`}
                photo={item.before}
                tagColor={tint(colors.foreground, 0.85)}
                side="left"
              />
              <Half
                label={t`After`}
                missingText={t`No after photo`}
                photo={item.after}
                tagColor={colors.success}
                side="right"
              />
            </>
          )}
        </View>
        <Text style={type.bodyStrong}>{item.title}</Text>
        <View style={styles.line}>
          <Icon name="calendar-outline" size={15} color={colors.muted} />
          <Text style={[type.muted, styles.lineText]}>
            {item.projectName ? `${dateText} · ${item.projectName}` : dateText}
          </Text>
        </View>
        <View style={styles.footer}>
          <StatusTag status={item.status} />
          {item.commentCount > 0 ? (
            <View
              style={styles.comments}
              accessible
              accessibilityLabel={t`${plural(commentCount, { one: '# comment', other: '# comments' })}`}
            >
              <Icon name="chatbubble-outline" size={15} color={colors.muted} />
              <Text style={type.mono}>{item.commentCount}</Text>
            </View>
          ) : null}
          <View style={styles.spacer} />
          <Icon name="chevron-forward" size={18} color={colors.muted} />
        </View>
      </Card>
    </Pressable>
  );
});

/** One side of the strip: the photo with its tag, or a grey ground saying which photo is missing. */
export function Half({
  label,
  missingText,
  photo,
  tagColor,
  side,
}: {
  /**
   * Drawn as the tag, so it appears just when there is a photo to sit on.
   */
  label: string;
  /** Said on the grey ground when the photo is missing: "No before photo". */
  missingText: string;
  /**
   * Null selects the grey ground instead of a picture.
   */
  photo: GalleryPhoto | null;
  tagColor: string;
  /**
   * Picks the edge the tag hangs from; the half's own place comes from its order in the strip.
   */
  side: 'left' | 'right';
}) {
  // The tag comes after the picture so that it is painted over it.
  return (
    <View style={styles.half}>
      {photo ? (
        <>
          <AuthImage apiPath={picturePath(photo)} style={styles.picture} />
          <PhotoTag text={label} color={tagColor} side={side} />
        </>
      ) : (
        <View style={styles.missing}>
          <Icon name="image-outline" size={22} color={colors.muted} />
          <Text style={styles.missingText}>{missingText}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Positioned absolutely, so it must be a direct child of the box that holds the picture: its
 * offsets are measured from that box. The given colour passes through textFill before it becomes
 * the ground behind the text.
 */
function PhotoTag({ text, color, side }: { text: string; color: string; side: 'left' | 'right' }) {
  return (
    <View
      style={[styles.tag, side === 'left' ? styles.tagLeft : styles.tagRight, { backgroundColor: textFill(color) }]}
    >
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * The strip clips its content, which is how square-cornered pictures get the rounded outer
 * corners. Halves share the width left after the gap: a strip 302 wide gives (302 − 2) / 2 = 150
 * each. A lone whole view has the same flex and fills it all. In the date line, lineText takes the
 * width beside the icon, so a long project name wraps inside the card.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.88 },
  strip: {
    height: PHOTO_STRIP_HEIGHT,
    flexDirection: 'row',
    gap: 2,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: space.xs,
  },
  whole: { flex: 1 },
  half: { flex: 1 },
  picture: { width: '100%', height: '100%', borderRadius: 0 },
  missing: {
    flex: 1,
    backgroundColor: colors.mutedBg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.sm,
  },
  missingText: {
    fontFamily: fonts.bodyMedium,
    fontSize: 13,
    color: colors.muted,
    textAlign: 'center',
    maxWidth: '100%',
  },
  tag: {
    position: 'absolute',
    top: space.sm,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagLeft: { left: space.sm },
  tagRight: { right: space.sm },
  tagText: { fontFamily: fonts.bodySemibold, fontSize: 11.5, color: colors.primaryText },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1 },
  // A narrow screen puts the comment count under a long pill rather than off the card.
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spacer: { flex: 1 },
});
