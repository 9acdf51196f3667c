import { createVideoPlayer, type VideoPlayer } from '@/platform/video-player';
import { useEffect, useState, useSyncExternalStore } from 'react';

/** How often a playing player reports its position, in seconds (drives the slider and the time text). */
const POSITION_REPORT_SECONDS = 0.25;

/** What a surface needs to know about a player at one moment; positions in milliseconds. */
export interface PlayerReading {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width over height; 0 while the player does not know it. */
  readonly aspectRatio: number;
}

export class VideoPlayerFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoPlayerFailure';
  }
}

/** A player dropped by its own deck (its surface went away or a newer player replaced it): no failure. */
export class PlayerClosed extends Error {
  constructor() {
    super('Плеер закрыт');
    this.name = 'PlayerClosed';
  }
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function readPlayer(player: VideoPlayer): PlayerReading {
  const size = player.videoTrack?.size;
  return {
    playing: player.playing,
    positionMs: finiteOrZero(player.currentTime) * 1000,
    durationMs: finiteOrZero(player.duration) * 1000,
    aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : 0,
  };
}

/** Waits until the player can play; a player that fails, or is dropped before it is ready, rejects. */
function whenInitialised(player: VideoPlayer, dropped: Promise<never>): Promise<void> {
  const ready = new Promise<void>((resolve, reject) => {
    const settle = (status: string, message?: string) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new VideoPlayerFailure(message ?? 'Не удалось открыть видео'));
      }
    };
    const subscription = player.addListener('statusChange', (event) => settle(event.status, event.error?.message));
    settle(player.status);
  });
  return Promise.race([ready, dropped]);
}

interface Slot {
  readonly id: number;
  readonly player: VideoPlayer;
  readonly drop: (reason: Error) => void;
}

/**
 * The players of one surface: the current one and any that are still opening. Every player that is
 * opening is drawn (hidden) as well, because on the web a player loads only while a view shows it;
 * keeping one view per player also keeps the element, and with it a seek, when the player takes over.
 */
export class PlayerDeck {
  private _slots: readonly Slot[] = [];
  private _current: VideoPlayer | null = null;
  private _currentSubscriptions: { remove(): void }[] = [];
  private _version = 0;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;

  get current(): VideoPlayer | null {
    return this._current;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Every player to draw, in a stable order, with a key for its view. */
  get slots(): readonly { readonly id: number; readonly player: VideoPlayer }[] {
    return this._slots;
  }

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Creates a player for the URL and waits until it is ready, then seeks it to `positionMs` when that is
   * above zero. The current player stays current meanwhile. A failure disposes the new player and rejects.
   */
  async open(url: string, positionMs = 0): Promise<VideoPlayer> {
    if (this._disposed) throw new PlayerClosed();
    let drop: (reason: Error) => void = () => undefined;
    const dropped = new Promise<never>((_, reject) => {
      drop = reject;
    });
    // Keep a rejection that nobody awaits (after success) from being reported as unhandled.
    dropped.catch(() => undefined);
    let player: VideoPlayer | undefined;
    try {
      player = createVideoPlayer({ uri: url });
      player.timeUpdateEventInterval = POSITION_REPORT_SECONDS;
      const slot: Slot = { id: this._nextId++, player, drop };
      this._slots = [...this._slots, slot];
      this._changed();
      await whenInitialised(player, dropped);
      if (positionMs > 0) player.currentTime = positionMs / 1000;
      return player;
    } catch (error) {
      if (player) this._release(player);
      throw error;
    }
  }

  /** Makes an opened player the current one and disposes the one it replaces. */
  promote(player: VideoPlayer): void {
    if (this._disposed || !this._slots.some((s) => s.player === player)) return;
    const old = this._current;
    for (const s of this._currentSubscriptions) s.remove();
    this._current = player;
    const changed = () => this._changed();
    this._currentSubscriptions = [
      player.addListener('statusChange', changed),
      player.addListener('playingChange', changed),
      player.addListener('timeUpdate', changed),
      player.addListener('sourceLoad', changed),
      player.addListener('videoTrackChange', changed),
      player.addListener('playToEnd', changed),
    ];
    this._changed();
    if (old && old !== player) this._release(old);
  }

  /** Disposes a player that will not become current (its surface went away meanwhile). */
  discard(player: VideoPlayer): void {
    this._release(player);
  }

  /** Whether a player is still opening (drawn, but not current yet). */
  get opening(): boolean {
    return this._slots.some((s) => s.player !== this._current);
  }

  /** Undoes `dispose` for a surface that mounts again; its players stay disposed. */
  activate(): void {
    if (!this._disposed) return;
    this._disposed = false;
    this._changed();
  }

  /** Disposes every player, current and opening; opening ones reject. Listeners stay for a later `activate`. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this._currentSubscriptions) s.remove();
    this._currentSubscriptions = [];
    const slots = this._slots;
    this._slots = [];
    this._current = null;
    for (const slot of slots) {
      slot.drop(new PlayerClosed());
      releasePlayer(slot.player);
    }
  }

  private _release(player: VideoPlayer): void {
    const slot = this._slots.find((s) => s.player === player);
    if (slot) {
      this._slots = this._slots.filter((s) => s !== slot);
      slot.drop(new PlayerClosed());
    }
    if (this._current === player) {
      for (const s of this._currentSubscriptions) s.remove();
      this._currentSubscriptions = [];
      this._current = null;
    }
    releasePlayer(player);
    this._changed();
  }

  private _changed(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

function releasePlayer(player: VideoPlayer): void {
  try {
    player.pause();
    player.release();
  } catch {
    // Already released.
  }
}

/**
 * The deck of one surface. Its players are disposed when the surface unmounts; a remount (as React's
 * strict mode does) reactivates it and the surface opens its player again.
 */
export function usePlayerDeck(): PlayerDeck {
  const [deck] = useState(() => new PlayerDeck());
  useSyncExternalStore(
    deck.subscribe,
    () => deck.version,
    () => deck.version,
  );
  useEffect(() => {
    deck.activate();
    return () => deck.dispose();
  }, [deck]);
  return deck;
}
