import type { ScrollView, View } from 'react-native';
import { space } from './theme';

/** Scrolls the column so that the view's top shows, a little below the column's top. */
export function scrollIntoView(scroll: ScrollView | null, view: View | null): void {
  const inner = scroll?.getInnerViewNode();
  if (!scroll || !view || !inner) return;
  try {
    view.measureLayout(
      inner,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - space.md), animated: true }),
      () => undefined,
    );
  } catch {
    // A view that is no longer laid out has nothing to show.
  }
}
