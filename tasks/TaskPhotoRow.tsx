/*
 * Draws the task's photos as a wrapping row of thumbnails and holds which one is open. A press
 * builds the viewer's data from the photo's full-size source, and the viewer shows it until
 * closing sets the state back to null. The thumbnail's label and the viewer's name both come from
 * photoName with the same index and count, so they agree.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthImage } from '../ui/AuthImage';
import { PhotoViewer, type ViewedPhoto } from '../ui/PhotoViewer';
import { PendingTag } from '../ui/tags';
import { colors, fonts, minPressable, radius, space, textFill, tint } from '../ui/theme';
import { photoName, type TaskPhoto } from './taskPhotos';

const THUMB_SIZE = 72;
/**
 * The texts are message descriptors and not finished strings, because this table is built once
 * when the module loads. They are translated at render, in the language then in use.
 */
const MARK: Record<'before' | 'after', { text: MessageDescriptor; color: string }> = {
  before: { text: msg`Before`, color: tint(colors.foreground, 0.85) },
  after: { text: msg`After`, color: colors.success },
};

/**
 * Runs on a press and outside the component, so it uses the global t and not the one from
 * useLingui. A photo that is not pending gets no note.
 */
const viewed = (photo: TaskPhoto, index: number, count: number): ViewedPhoto => ({
  ...photo.full,
  name: photoName(photo, index, count),
  note: photo.pending === 'failed' ? t`Not accepted` : photo.pending === 'waiting' ? t`Not sent yet` : undefined,
});

/** Every photo of the task as a thumbnail; any of them opens across the whole screen. */
export function TaskPhotoRow({ photos }: { photos: TaskPhoto[] }) {
  const { t, i18n } = useLingui();
  // Keeps the built photo and not its index, so the open picture and its name stay the same if the
  // list changes meanwhile.
  const [open, setOpen] = useState<ViewedPhoto | null>(null);
  // Comes after the hooks, which must run on every render. With no photos there is neither a row
  // nor a viewer.
  if (photos.length === 0) return null;
  return (
    <View style={styles.row}>
      {photos.map((photo, index) => {
        const mark = photo.mark ? MARK[photo.mark] : null;
        // The name counts from one: index 1 of three photos gives "Photo 2 of 3", to which the
        // label adds that it opens full screen.
        const name = photoName(photo, index, photos.length);
        return (
          <View key={photo.key} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`${name}, open full screen`}
              onPress={() => setOpen(viewed(photo, index, photos.length))}
              style={({ pressed }) => [styles.thumb, pressed && styles.pressed]}
            >
              <AuthImage {...photo.thumb} style={styles.picture} />
              {mark ? (
                <View style={[styles.mark, { backgroundColor: textFill(mark.color) }]}>
                  <Text style={styles.markText}>{i18n._(mark.text)}</Text>
                </View>
              ) : null}
            </Pressable>
            {photo.pending ? <PendingTag failed={photo.pending === 'failed'} /> : null}
          </View>
        );
      })}
      <PhotoViewer photo={open} onClose={() => setOpen(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cell: { gap: space.xs, alignItems: 'flex-start' },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, minWidth: minPressable, minHeight: minPressable },
  pressed: { opacity: 0.88 },
  picture: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: radius.sm },
  mark: { position: 'absolute', top: 4, left: 4, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  markText: { fontFamily: fonts.bodySemibold, fontSize: 11, color: colors.primaryText },
});
