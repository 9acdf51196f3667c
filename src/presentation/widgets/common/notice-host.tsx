import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';

import { useDeviceActions } from './device-actions';

export const DEFAULT_NOTICE_MS = 4000;
/** A notice with an action stays longer: the user needs time to reach its button. */
export const ACTION_NOTICE_MS = 6000;
/** A notice's usual distance from the bottom (or from the bar it floats over). */
const NOTICE_MARGIN = 12;
/** A touch this recent may have caused the notice: the notice keeps clear of the control touched. */
const TOUCH_RECENT_MS = 10_000;
/** From a touch point to the notice's bottom edge: half a tall button and a gap. */
const TOUCH_CLEARANCE = 36;

/** A button on a notice; pressing it also hides the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface NoticeOptions {
  /** How long the notice stays; DEFAULT_NOTICE_MS (ACTION_NOTICE_MS with an action) when left out. */
  readonly durationMs?: number;
  readonly action?: NoticeAction;
  /** What screen readers hear when the content is not a plain string; left out, such a notice is silent. */
  readonly spoken?: string;
  /** The address of the screen the notice belongs to: it goes when the app's location leaves it. */
  readonly scope?: string;
}

export interface Notices {
  /**
   * Shows a transient notice at the bottom; a new notice replaces the one on screen. Gives the notice's
   * id, for `hide`.
   */
  show(content: ReactNode | string, options?: NoticeOptions): number;
  /** Hides the notice on screen; given an id, only when that notice is still the one shown. */
  hide(id?: number): void;
  /** Lifts notices above a bar at the bottom of the screen (the tab bar); 0 drops them back. */
  setBottomInset(inset: number): void;
  /** The app's location is now `location`: a notice that belongs to another screen goes. */
  locationChanged(location: string): void;
}

const NoticeContext = createContext<Notices | null>(null);

export function useNotices(): Notices {
  const notices = useContext(NoticeContext);
  if (!notices) throw new Error('No NoticeHost above this component');
  return notices;
}

interface Shown {
  readonly id: number;
  readonly content: ReactNode | string;
  readonly durationMs: number;
  readonly action?: NoticeAction;
  readonly scope?: string;
  /** The last touch before the notice, from the window's top, when recent. */
  readonly touchY?: number;
}

/**
 * Where a notice's bottom edge goes: its usual place, or above the control just touched when that
 * control sits where the notice would cover it (a download button at the end of a page).
 */
export function noticeBottom(usual: number, windowHeight: number, noticeHeight: number, touchY?: number): number {
  if (touchY === undefined) return usual;
  const fromBottom = windowHeight - touchY;
  const covered = fromBottom >= usual && fromBottom <= usual + noticeHeight + TOUCH_CLEARANCE;
  return covered ? fromBottom + TOUCH_CLEARANCE : usual;
}

/** Hosts the app's transient bottom notices over its children. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(1);
  const lastTouch = useRef<{ readonly y: number; readonly at: number } | null>(null);
  const [noticeHeight, setNoticeHeight] = useState(48);
  const windowHeight = useWindowDimensions().height;
  const insets = useSafeAreaInsets();
  const { announce } = useDeviceActions();

  // Told when shown, not when drawn: a re-render of the same notice is not a second announcement.
  const show = useCallback(
    (content: ReactNode | string, options?: NoticeOptions) => {
      const id = nextId.current++;
      const action = options?.action;
      const durationMs = options?.durationMs ?? (action ? ACTION_NOTICE_MS : DEFAULT_NOTICE_MS);
      const touch = lastTouch.current;
      const touchY = touch && Date.now() - touch.at <= TOUCH_RECENT_MS ? touch.y : undefined;
      setShown({ id, content, durationMs, action, touchY, scope: options?.scope });
      const spoken = typeof content === 'string' ? content : options?.spoken;
      // The action is named too, so a reader knows there is something to press before the notice goes.
      if (spoken) announce(action ? `${spoken}. ${action.label}` : spoken);
      return id;
    },
    [announce],
  );
  const hide = useCallback(
    (id?: number) => setShown((current) => (id === undefined || current?.id === id ? null : current)),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(
      () => setShown((current) => (current?.id === shown.id ? null : current)),
      shown.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  const locationChanged = useCallback(
    (location: string) =>
      setShown((current) => (current?.scope !== undefined && current.scope !== location ? null : current)),
    [],
  );
  const notices = useMemo<Notices>(
    () => ({ show, hide, setBottomInset, locationChanged }),
    [show, hide, locationChanged],
  );
  // Seen on the way down, never claimed: every touch of the app still goes where it went.
  const noteTouch = useCallback((e: GestureResponderEvent) => {
    lastTouch.current = { y: e.nativeEvent.pageY, at: Date.now() };
    return false;
  }, []);
  const usual = NOTICE_MARGIN + Math.max(bottomInset, insets.bottom);

  return (
    <NoticeContext.Provider value={notices}>
      <View style={styles.app} onStartShouldSetResponderCapture={noteTouch}>
        {children}
      </View>
      {shown && (
        <View
          pointerEvents="box-none"
          style={[styles.layer, { bottom: noticeBottom(usual, windowHeight, noticeHeight, shown.touchY) }]}
        >
          {/* Not an alert: readers hear it once, through the announcement made when it was shown. A tap
              dismisses it; it stays out of the keyboard's way, since it goes by itself. */}
          <Pressable
            key={shown.id}
            focusable={false}
            tabIndex={-1}
            onPress={() => hide()}
            onLayout={(e) => setNoticeHeight(e.nativeEvent.layout.height)}
            style={styles.notice}
            testID="notice"
          >
            <View style={styles.row}>
              <View style={styles.content}>
                {typeof shown.content === 'string' ? <Text style={styles.text}>{shown.content}</Text> : shown.content}
              </View>
              {shown.action && <_ActionButton action={shown.action} onDone={() => hide(shown.id)} />}
            </View>
          </Pressable>
        </View>
      )}
    </NoticeContext.Provider>
  );
}

/** The notice's one button, reachable by the keyboard and readers although the notice itself is not. */
function _ActionButton({ action, onDone }: { readonly action: NoticeAction; readonly onDone: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={() => {
        onDone();
        action.onPress();
      }}
      style={({ pressed }) => [styles.action, pressed ? { opacity: 0.7 } : null]}
      testID="notice-action"
    >
      <Text style={styles.actionText}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
  notice: {
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radii.notice,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  content: { flex: 1 },
  // The notice's padding is taken back, so the 44×44 target does not make the notice taller.
  action: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    marginVertical: -12,
    marginRight: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: palette.accent, fontFamily: fonts.bold, fontSize: typeScale.body, lineHeight: leading(20) },
  text: { color: palette.textPrimary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
});
