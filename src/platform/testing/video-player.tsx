import type { VideoPlayer } from 'expo-video';
import { View } from 'react-native';

import { FakeVideoPlayer } from './fake-video-player';

// expo-video ships no jest mock: every player is a `FakeVideoPlayer`, and a video view is a plain view
// that carries its player's URL as its hint.
export type { VideoPlayer };

export const createVideoPlayer = (source: { uri: string }) => new FakeVideoPlayer(source) as unknown as VideoPlayer;

export function VideoView({ player, testID }: { player: { uri: string } | VideoPlayer; testID?: string }) {
  return <View testID={testID ?? 'video-view'} accessibilityHint={(player as { uri: string }).uri} />;
}
