import type { VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export type { VideoPlayer };

/** How long a broken live stream waits before the player connects to it again. */
export const RECONNECT_MS = 3000;

export interface LiveVideoViewProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
