import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { Screen } from '@/features/shell';
import { LiveVideoView } from '@/platform/livePlayer';
import { responsiveFont, responsiveSpacing, scale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { PLAYER_BOX_HEIGHT } from './playerBox';
import { useCameraDetails } from './useCameraDetails';
import { useCameraVideoPlayer } from './useCameraVideoPlayer';

function LivePlayer({ url }: { url: string }) {
  const { player, isBuffering, error } = useCameraVideoPlayer(url);
  return (
    <>
      <LiveVideoView player={player} style={StyleSheet.absoluteFill} testID="live-video" />
      {isBuffering ? (
        <View style={[StyleSheet.absoluteFill, styles.buffering]} testID="live-buffering" pointerEvents="none">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      ) : null}
      {error ? (
        <View style={[StyleSheet.absoluteFill, styles.broken]} testID="live-broken">
          <Ionicons name="alert-circle-outline" size={40} color={colors.white} />
          <Typo weight="600" fontSize={responsiveFont(14)} color={colors.white} marginTop={8}>
            Tín hiệu Camera bị gián đoạn
          </Typo>
        </View>
      ) : null}
    </>
  );
}

function NoStreamPanel() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.noStream]} testID="live-no-stream">
      <Ionicons name="videocam-off-outline" size={48} color={colors.base3} />
      <Typo fontSize={responsiveFont(14)} color="#666" marginTop={10}>
        Không có địa chỉ luồng phát
      </Typo>
    </View>
  );
}

/** A channel's live stream, with its loading, broken-signal and no-address states. */
export function CameraDetails() {
  const { id, streamUrl, isResolving, title } = useCameraDetails();
  return (
    <Screen style={styles.screen} showProfile={false}>
      <View style={styles.page} testID="live-view">
        <View style={styles.titleBlock}>
          <Typo weight="700" fontSize={responsiveFont(18)} color="#1A1A1A" role="heading">
            {title}
          </Typo>
          <Typo fontSize={responsiveFont(12)} color="#666" marginTop={4}>
            {`ID: ${id}`}
          </Typo>
        </View>
        <View style={[styles.box, shadow]} testID="live-box">
          {isResolving ? (
            <View style={[StyleSheet.absoluteFill, styles.buffering]} testID="live-resolving">
              <ActivityIndicator size="large" color={colors.white} />
            </View>
          ) : streamUrl ? (
            <LivePlayer url={streamUrl} />
          ) : (
            <NoStreamPanel />
          )}
        </View>
      </View>
    </Screen>
  );
}

const shadow =
  Platform.OS === 'android' ? { elevation: 4, shadowColor: '#000' } : { boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.15)' };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: responsiveSpacing(16) },
  titleBlock: { paddingVertical: responsiveSpacing(16) },
  box: {
    width: '100%',
    height: PLAYER_BOX_HEIGHT,
    backgroundColor: colors.black,
    borderRadius: scale(12),
    overflow: 'hidden',
  },
  buffering: { backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  broken: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  noStream: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
});
