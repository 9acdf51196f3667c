// Widgets whose libraries are too large for the first screen on the web. They are loaded lazily, all
// from this one module: a second lazily imported module would be merged into a shared chunk that the
// web build loads at start.
export { FullscreenImagePage } from '@/presentation/widgets/generator/fullscreen-image-page';
export { HtmlView } from './html-view';
