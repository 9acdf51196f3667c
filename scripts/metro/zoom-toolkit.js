// The two pieces of react-native-zoom-toolkit the app uses. The package root also pulls in the
// gallery, crop and snapback components (and their worklets), which nothing here renders.
export { default as ResumableZoom } from '../../node_modules/react-native-zoom-toolkit/lib/module/components/resumable/ResumableZoom.js';
export { fitContainer } from '../../node_modules/react-native-zoom-toolkit/lib/module/utils/fitContainer.js';
