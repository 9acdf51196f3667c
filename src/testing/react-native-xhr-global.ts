/*
 * Import this for its side effect, before axios is first imported.
 */
import { installReactNativeLikeXhr } from './react-native-xhr';

installReactNativeLikeXhr();
