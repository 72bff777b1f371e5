import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

export interface FocusAwareStatusBarProps {
  hidden?: boolean;
}

/**
 * Light status-bar content while the screen holding it has the focus; an
 * unfocused screen draws nothing and leaves the bar to the focused one.
 */
export function FocusAwareStatusBar({ hidden = false }: FocusAwareStatusBarProps) {
  const focused = useIsFocused();
  return focused ? <StatusBar style="light" hidden={hidden} /> : null;
}
