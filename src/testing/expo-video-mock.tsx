import { View } from 'react-native';

import { FakeVideoPlayer } from './fake-video-player';

/**
 * expo-video for component tests, which ships no mock of its own: every player is a `FakeVideoPlayer`,
 * and a video view is a plain view that carries its player's URL as its hint. Install it with
 * `jest.mock('expo-video', () => require('@/testing/expo-video-mock').expoVideoMock)`.
 */
export const expoVideoMock = {
  __esModule: true,
  createVideoPlayer: (source: { uri: string }) => new FakeVideoPlayer(source),
  VideoView: ({ player, testID }: { player: { uri: string }; testID?: string }) => (
    <View testID={testID} accessibilityHint={player.uri} />
  ),
};
