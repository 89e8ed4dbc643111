import type { ScrollView, View } from 'react-native';

/** The browser moves the page only as far as needed for the whole view to show. */
export function scrollIntoView(_scroll: ScrollView | null, view: View | null): void {
  const node = view as unknown as HTMLElement | null;
  node?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
}
