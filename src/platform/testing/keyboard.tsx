// Screens render the device components over the library's own jest mock (jest/ui-setup.tsx): the
// provider is a plain host element and the scroll view a ScrollView.
export { KeyboardAwareScroll, KeyboardInsetsProvider } from '../keyboard';
