import 'react-native';

// React Native Web writes these as DOM attributes; React Native's own types leave them out and the
// device ignores them.
declare module 'react-native' {
  interface AccessibilityProps {
    /** The id (a `nativeID`) of the popup this control opens. */
    'aria-controls'?: string;
    /** The id (a `nativeID`) of the text that describes this control. */
    'aria-describedby'?: string;
  }
}
