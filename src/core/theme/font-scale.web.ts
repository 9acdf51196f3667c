// The browser has no system font size the layout follows: `?fontScale=1.3` on the first address (kept
// for the tab's session, since the router soon drops the query) draws the type as a phone with that
// font size would, so larger text can be checked on the web build.
const KEY = 'zefira.fontScale';
const MIN = 1;
const MAX = 2;

function readFontScale(): number {
  if (typeof window === 'undefined') return 1;
  let text: string | null = null;
  try {
    text = new URLSearchParams(window.location.search).get('fontScale');
    if (text !== null) window.sessionStorage.setItem(KEY, text);
    else text = window.sessionStorage.getItem(KEY);
  } catch {
    // Storage can be off (private windows): the query alone still counts for this load.
  }
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? Math.min(MAX, Math.max(MIN, value)) : 1;
}

export const fontScale = readFontScale();
