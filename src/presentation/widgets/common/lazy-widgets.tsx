// The heavy widgets (Reanimated, the gesture library, the zoom toolkit, the bottom sheet, the HTML
// renderer), collected in one module that the web build loads as one chunk when the first of them
// opens. Two lazy modules would be merged into a common chunk that loads at start-up.
export { FullscreenImagePage } from '../generator/fullscreen-image-page';
export { DetailSheetFrame } from '../history/detail-sheet-frame';
export { HtmlView } from './html-view';
