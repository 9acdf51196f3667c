import { useCallback, useRef } from 'react';

import { PlayerClosed, usePlayerDeck, type PlayerDeck, type PlayerReading } from './player-deck';

/** Within the last 300 ms the video counts as ended: a play starts it again, through a fresh player. */
const END_MARGIN_MS = 300;
/** A duration below one microsecond is one the player does not know yet. */
const UNKNOWN_DURATION_MS = 0.001;

export function hasPlayedToEnd(reading: PlayerReading): boolean {
  return reading.durationMs >= UNKNOWN_DURATION_MS && reading.positionMs >= reading.durationMs - END_MARGIN_MS;
}

/** How an open ended: its player took over, it failed, or it no longer counts (dropped or superseded). */
export type FreshOpen =
  { readonly kind: 'shown' } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'dropped' };

export interface FreshPlayer {
  readonly deck: PlayerDeck;
  /**
   * Opens a fresh player for the URL at `positionMs` while the current one goes on showing. Only the
   * newest open takes over; one that a later open superseded, or that finishes after the surface went
   * away, is disposed. With `play`, the player that takes over starts playing.
   */
  readonly openFresh: (options?: { readonly positionMs?: number; readonly play?: boolean }) => Promise<FreshOpen>;
}

/**
 * The players of one surface (the inline player, the full-screen page), which never seeks or restarts a
 * running player: a new URL, a seek or a replay goes through a fresh one.
 */
export function useFreshPlayer(url: string): FreshPlayer {
  const deck = usePlayerDeck();
  const latestOpen = useRef(0);
  const openFresh = useCallback(
    async ({ positionMs = 0, play = false } = {}): Promise<FreshOpen> => {
      const openId = ++latestOpen.current;
      let player;
      try {
        player = await deck.open(url, positionMs);
      } catch (error) {
        // The surface closing drops the players it was opening; that is no failure to report.
        if (error instanceof PlayerClosed || openId !== latestOpen.current) return { kind: 'dropped' };
        return { kind: 'failed', error };
      }
      if (deck.disposed || openId !== latestOpen.current) {
        deck.discard(player);
        return { kind: 'dropped' };
      }
      deck.promote(player);
      if (play) player.play();
      return { kind: 'shown' };
    },
    [deck, url],
  );
  return { deck, openFresh };
}
