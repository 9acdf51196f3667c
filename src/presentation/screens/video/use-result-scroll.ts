import { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

const SCROLL_MS = 500;
/** The heading comes to rest one tenth of the viewport below the top. */
const ALIGNMENT = 0.1;

/**
 * A page scroll that can bring one target (the result heading) into view over 500 ms on an
 * ease-out cubic curve. The built-in animated scroll has neither a duration nor a curve to choose,
 * so the offset is driven frame by frame.
 */
export function useResultScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const targetY = useRef<number | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => animation.current?.stop(), []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewportHeight.current = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    contentHeight.current = h;
  }, []);
  /** For the target, a direct child of the scroll content. */
  const onTargetLayout = useCallback((e: LayoutChangeEvent) => {
    targetY.current = e.nativeEvent.layout.y;
  }, []);

  /** Does nothing while the target has not been laid out. */
  const scrollToTarget = useCallback(() => {
    const y = targetY.current;
    if (y === null || scrollRef.current === null) return;
    const maxOffset = Math.max(0, contentHeight.current - viewportHeight.current);
    const to = Math.min(maxOffset, Math.max(0, y - viewportHeight.current * ALIGNMENT));
    animation.current?.stop();
    const value = new Animated.Value(offset.current);
    value.addListener(({ value: v }) => scrollRef.current?.scrollTo({ y: v, animated: false }));
    const run = Animated.timing(value, {
      toValue: to,
      duration: SCROLL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.current = run;
    run.start(() => value.removeAllListeners());
  }, []);

  return { scrollRef, onScroll, onLayout, onContentSizeChange, onTargetLayout, scrollToTarget };
}
