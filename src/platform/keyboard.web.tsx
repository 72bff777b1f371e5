import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/*
 * A browser lays its own keyboard over the page and scrolls the focused field
 * into view itself: there is no inset to follow, so the phone's keyboard
 * library stays out of the browser build.
 */

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A plain scroll view, with the props the app gives the phone's keyboard-aware one. */
export function KeyboardAwareScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
