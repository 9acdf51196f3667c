import { setStringAsync } from 'expo-clipboard';

import type { ClipboardAdapter } from './clipboard.types';

// expo-clipboard serves the web build too (the browser's asynchronous clipboard), so there is no twin.
export const clipboard = {
  async setText(text) {
    // The web build falls back to a hidden text field when the browser refuses, and reports false if that fails too.
    if (!(await setStringAsync(text))) throw new Error('Буфер обмена недоступен');
  },
} satisfies ClipboardAdapter;
