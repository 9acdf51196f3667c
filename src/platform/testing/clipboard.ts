import type { ClipboardAdapter } from '../clipboard.types';

/** Holds what was put on the clipboard, in order. */
export const clipboardFake = {
  texts: [] as string[],
  reset(): void {
    this.texts.length = 0;
  },
};

export const clipboard = {
  async setText(text) {
    clipboardFake.texts.push(text);
  },
} satisfies ClipboardAdapter;
