import type { OverlayBack, OverlayBackEntry } from './overlay-back.types';

// Browser Back steps through the tab's history, which the router keeps: every entry carries the router's
// record id, by which it finds the screen to show. An open overlay adds an entry of its own on top of its
// screen's: the same address and the same router id, plus a mark. Steps between a screen's entry and its
// overlays' are kept from the router, so it neither resets the navigation nor records anything: our
// listener stops the event, which works because it is added first (`listen` at start-up), and listeners on the
// window run in the order they were added, capturing or not. Our own steps and pushes run one at a time: a
// replace or push of the router that lands before a step back has been taken would write the screen's
// new address into the overlay's entry, and the step would then go to the old address.
const MARK = 'zefiraOverlay';

interface Shown {
  readonly token: number;
  readonly onBack: () => void;
}

type Op = { readonly kind: 'back' } | { readonly kind: 'push'; readonly token: number };

let shown: Shown[] = [];
/** The router id and address of the screen entry the open overlays stand on. */
let screen: { readonly id: unknown; readonly href: string } | null = null;
/** The router id of the entry the tab stood on at the last step. */
let currentId: unknown;
let nextToken = 1;
const ops: Op[] = [];
let stepping = false;
let waiters: (() => void)[] = [];

function field(state: unknown, key: string): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
}

function tokenOf(state: unknown): number | undefined {
  const token = field(state, MARK);
  return typeof token === 'number' ? token : undefined;
}

function pump(): void {
  while (!stepping && ops.length > 0) {
    const op = ops.shift()!;
    if (op.kind === 'push') {
      const state: unknown = window.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      window.history.pushState({ ...base, [MARK]: op.token }, '', window.location.href);
    } else {
      stepping = true;
      window.history.back();
    }
  }
  if (!stepping && ops.length === 0) {
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }
}

function settled(): Promise<void> {
  if (!stepping && ops.length === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}

/** The tab stands on the entry of an overlay that is closed: step off it. */
function leaveClosedEntry(): void {
  const token = tokenOf(window.history.state);
  if (token !== undefined && token !== shown.at(-1)?.token) ops.push({ kind: 'back' });
}

function onPopState(event: PopStateEvent): void {
  const state: unknown = window.history.state;
  const id = field(state, 'id');
  const token = tokenOf(state);
  const cameFrom = currentId;
  currentId = id;
  if (stepping) {
    event.stopImmediatePropagation();
    stepping = false;
    leaveClosedEntry();
    pump();
    return;
  }
  if (shown.length > 0 && screen !== null && id === screen.id && window.location.href === screen.href) {
    // Between the screen's entry and its overlays': the screen stays, the overlays above this entry close.
    event.stopImmediatePropagation();
    const level = token ?? 0;
    while (shown.length > 0 && shown[shown.length - 1]!.token > level) shown.pop()!.onBack();
    leaveClosedEntry();
    pump();
    return;
  }
  if (shown.length === 0 && token !== undefined && id === cameFrom) {
    // Forward onto the entry of an overlay that Back closed: it does not reopen; step back off it.
    event.stopImmediatePropagation();
    ops.push({ kind: 'back' });
    pump();
    return;
  }
  // Another screen's entry: the router shows it; overlays still open close with the screen they were on.
  const left = shown.reverse();
  shown = [];
  for (const overlay of left) overlay.onBack();
}

let listening = false;

export const overlayBack = {
  listen() {
    if (listening) return;
    listening = true;
    window.addEventListener('popstate', onPopState);
    // A reload keeps the tab's entries, those of the overlays that were open included, but shows no
    // overlay: the first Back would only step onto the screen's own entry and change nothing. The start
    // steps off them instead, kept from the router like every step of ours.
    currentId = field(window.history.state, 'id');
    leaveClosedEntry();
    pump();
  },
  open(onBack): OverlayBackEntry {
    if (shown.length === 0) screen = { id: field(window.history.state, 'id'), href: window.location.href };
    currentId = screen?.id;
    const overlay: Shown = { token: nextToken++, onBack };
    shown.push(overlay);
    ops.push({ kind: 'push', token: overlay.token });
    pump();
    return {
      release() {
        const at = shown.indexOf(overlay);
        if (at >= 0) {
          shown.splice(at, 1);
          const queued = ops.findIndex((op) => op.kind === 'push' && op.token === overlay.token);
          if (queued >= 0) ops.splice(queued, 1);
          // Once the step under way is taken, its end looks at the entry it reached.
          if (!stepping) leaveClosedEntry();
          pump();
        }
        return settled();
      },
    };
  },
} satisfies OverlayBack;
