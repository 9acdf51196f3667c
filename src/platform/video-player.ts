// The video player as the playback widgets use it: expo-video on the device and the web build alike.
// A component adapter: widgets draw `VideoView` and drive the players `createVideoPlayer` makes.
export { createVideoPlayer, VideoView } from 'expo-video';
export type { VideoPlayer } from 'expo-video';
