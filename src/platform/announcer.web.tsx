import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementRegion as Region, Announcer } from './announcer.types';

/** An announcement stays in the region this long, so reading the page later does not find stale text. */
const KEEP_MS = 7000;

interface Said {
  readonly text: string;
  /** Counts every announcement: the same text twice is still a new node, which readers speak again. */
  readonly seq: number;
}

let said: Said = { text: '', seq: 0 };
let clearTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Said): void {
  said = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const announcer = {
  announce(message) {
    set({ text: message, seq: said.seq + 1 });
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    clearTimer = setTimeout(() => set({ text: '', seq: said.seq }), KEEP_MS);
  },
} satisfies Announcer;

/**
 * The page's one polite live region, in the DOM from the first render (readers ignore a region that
 * arrives together with its text) and hidden from sight.
 */
export const AnnouncementRegion: Region = () => {
  const current = useSyncExternalStore(subscribe, () => said);
  return (
    <View aria-live="polite" aria-atomic style={styles.hidden} testID="announcements">
      {current.text !== '' && <Text key={current.seq}>{current.text}</Text>}
    </View>
  );
};

const styles = StyleSheet.create({
  // Visually hidden, still read: a 1-pixel clipped box rather than display none.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
    pointerEvents: 'none',
  },
});
