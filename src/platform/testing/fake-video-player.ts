/**
 * Models a player as plain fields plus a table of listeners keyed by event name. Methods that emit
 * set their field first, so a listener reading the player sees the new value. Instances also add
 * themselves to a static list, which keeps growing across tests until `reset` replaces it.
 */
type Listener = (payload?: unknown) => void;

/**
 * Stands in for expo-video's player in component tests: tests move it through its states with
 * `ready`, `fail`, `at`, and read what the component did with it.
 */
export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];

  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  timeUpdateEventInterval = 0;
  released = false;
  readonly uri: string;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(source: { uri?: string } | string) {
    this.uri = typeof source === 'string' ? source : (source.uri ?? '');
    FakeVideoPlayer.created.push(this);
  }

  static reset(): void {
    FakeVideoPlayer.created = [];
  }

  /** The players created for `uri`, oldest first. */
  static for(uri: string): FakeVideoPlayer[] {
    return FakeVideoPlayer.created.filter((p) => p.uri === uri);
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    // A set holds the same listener once per event, so adding it twice still means one call, and
    // one `remove` ends it.
    const set = this._listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this._listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  play(): void {
    this.playing = true;
    this._emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.playing = false;
    this._emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
    // Later `ready`, `at` or `fail` calls still change the fields but no longer reach the earlier
    // subscribers.
    this._listeners.clear();
  }

  ready(durationSeconds = 4): void {
    this.duration = durationSeconds;
    this.status = 'readyToPlay';
    this._emit('statusChange', { status: 'readyToPlay' });
  }

  fail(message: string): void {
    this.status = 'error';
    this._emit('statusChange', { status: 'error', error: { message } });
  }

  /** Moves the position, as playback would. */
  at(seconds: number): void {
    this.currentTime = seconds;
    this._emit('timeUpdate', { currentTime: seconds });
  }

  private _emit(event: string, payload: unknown): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during an event affects
    // only the next one.
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(payload);
  }
}
