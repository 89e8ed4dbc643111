import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';
import { focusWhenShown, rememberFocus } from '../ui/returnFocus';

/** What takes the focus: the arrow itself, or the first control in the box that the ref is on. */
const CONTROL = '[tabindex="0"], button, a[href]';

const MAIN = '[role="main"]';

/** The page that holds an element: the first box around it that holds a page's column too. */
function pageOf(element: Element | null): Element | null {
  for (let node = element; node; node = node.parentElement) {
    if (node.matches(MAIN) || node.querySelector(MAIN)) return node;
  }
  return null;
}

/**
 * For the back arrow (or the box around it) of a page that opens over another (a task, a form, My hours, the inbox): when
 * the page opens the focus moves to the arrow (on the phone, the screen reader's focus), and when it
 * closes the focus goes back to the control that opened it. Left where it was, the focus would stay
 * on the covered page, which the browser hides from screen readers but not from Tab.
 */
export function usePageFocus<T extends View = View>() {
  const ref = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') {
        // Once the page is drawn, so that the arrow has a place on the screen.
        const timer = setTimeout(() => {
          const handle = ref.current ? findNodeHandle(ref.current) : null;
          if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
        }, 0);
        return () => clearTimeout(timer);
      }
      // Noted while the page is there: a closed stack page has gone by the time it is told.
      let page: Element | null = null;
      const element = () => {
        const node = ref.current as unknown as HTMLElement | null;
        const control = node?.matches(CONTROL) ? node : node?.querySelector<HTMLElement>(CONTROL);
        page = pageOf(node) ?? page;
        return control ?? null;
      };
      const restore = rememberFocus();
      const stop = focusWhenShown(element, () => page);
      return () => {
        stop();
        restore({ from: page });
      };
    }, []),
  );
  return ref;
}
