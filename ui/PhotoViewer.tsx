import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthImage } from './AuthImage';
import { Button } from './Button';
import { useReturnFocus } from './returnFocus';
import { colors, fonts, space } from './theme';

/** How much larger a zoomed photo is drawn. */
export const ZOOM_SCALE = 2.5;
/** Two taps closer together than this are a double tap. */
export const DOUBLE_TAP_MS = 350;

const VIEWER_ID = 'photo-viewer';
const HEADER_HEIGHT = 64;

export type ViewedPhoto = {
  /** A service path such as "/api/files/{fileId}". */
  apiPath?: string;
  /** A file on the phone. */
  localUri?: string;
  /** What the photo is, above it and to a screen reader. */
  name: string;
  /** A line under the name, such as "Not sent yet". */
  note?: string;
};

/**
 * One photo across the whole screen, drawn whole. A double tap (a double click in the browser) or
 * the zoom button draws it larger, to be moved about by scrolling; where the system pinches a
 * scrolling view (iOS), a pinch zooms too. Back (Escape in the browser) or the close button closes it.
 */
export function PhotoViewer({ photo, onClose }: { photo: ViewedPhoto | null; onClose: () => void }) {
  useReturnFocus(photo !== null, VIEWER_ID);
  if (!photo) return null;
  return (
    <Modal visible animationType="none" onRequestClose={onClose} aria-label={photo.name}>
      {/* A new photo starts unzoomed. */}
      <ViewerBody key={`${photo.apiPath ?? ''}|${photo.localUri ?? ''}`} photo={photo} onClose={onClose} />
    </Modal>
  );
}

function ViewerBody({ photo, onClose }: { photo: ViewedPhoto; onClose: () => void }) {
  const { t } = useLingui();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const across = useRef<ScrollView>(null);
  const down = useRef<ScrollView>(null);

  const area = { width, height: Math.max(0, height - HEADER_HEIGHT - insets.top - insets.bottom) };
  const drawn = zoomed ? { width: area.width * ZOOM_SCALE, height: area.height * ZOOM_SCALE } : area;

  // Where the zoom centres, as a share of the picture's width and height: the point double-tapped.
  const focus = useRef({ x: 0.5, y: 0.5 });
  const toggleZoom = () => {
    focus.current = { x: 0.5, y: 0.5 };
    setZoomed((z) => !z);
  };
  const tap = (event: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTap.current >= DOUBLE_TAP_MS) {
      lastTap.current = now;
      return;
    }
    lastTap.current = 0;
    const { locationX, locationY } = event?.nativeEvent ?? {};
    const share = (at: number | undefined, of: number) => (of > 0 && Number.isFinite(at) ? (at as number) / of : 0.5);
    focus.current = zoomed ? { x: 0.5, y: 0.5 } : { x: share(locationX, area.width), y: share(locationY, area.height) };
    setZoomed(!zoomed);
  };
  // A zoomed photo opens on the point the worker tapped, or on its middle.
  const centre = () => {
    if (!zoomed) return;
    const at = (share: number, drawnSize: number, shownSize: number) =>
      Math.min(Math.max(0, share * drawnSize - shownSize / 2), Math.max(0, drawnSize - shownSize));
    across.current?.scrollTo({ x: at(focus.current.x, drawn.width, area.width), animated: false });
    down.current?.scrollTo({ y: at(focus.current.y, drawn.height, area.height), animated: false });
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={VIEWER_ID}
      accessibilityViewIsModal
    >
      <View style={styles.header}>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header" aria-level={2}>
            {photo.name}
          </Text>
          {photo.note ? <Text style={styles.note}>{photo.note}</Text> : null}
        </View>
        <Button title={zoomed ? t`Zoom out` : t`Zoom in`} variant="secondary" size="sm" onPress={toggleZoom} />
        <Button
          title={t({ message: 'Close', context: 'photo viewer' })}
          accessibilityLabel={t`Close photo`}
          variant="secondary"
          size="sm"
          onPress={onClose}
        />
      </View>
      <ScrollView
        ref={across}
        horizontal
        style={styles.area}
        contentContainerStyle={{ width: drawn.width, height: area.height }}
        scrollEnabled={zoomed}
        showsHorizontalScrollIndicator={zoomed}
        onContentSizeChange={centre}
      >
        <ScrollView
          ref={down}
          style={{ width: drawn.width, height: area.height }}
          contentContainerStyle={drawn}
          scrollEnabled={zoomed}
          showsVerticalScrollIndicator={zoomed}
          maximumZoomScale={Platform.OS === 'ios' ? ZOOM_SCALE * 2 : undefined}
          minimumZoomScale={1}
          onContentSizeChange={centre}
        >
          <Pressable onPress={tap} accessible={false} focusable={false} testID="photo-viewer-picture">
            <View accessibilityRole="image" accessibilityLabel={photo.name}>
              <AuthImage apiPath={photo.apiPath} localUri={photo.localUri} style={[styles.picture, drawn]} />
            </View>
          </Pressable>
        </ScrollView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.foreground },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
  },
  names: { flex: 1, paddingLeft: space.xs },
  name: { fontFamily: fonts.bodySemibold, fontSize: 16, color: colors.card },
  note: { fontFamily: fonts.body, fontSize: 13, color: '#d9d3c6' },
  area: { flex: 1 },
  picture: { borderRadius: 0, backgroundColor: colors.foreground, resizeMode: 'contain' },
});
