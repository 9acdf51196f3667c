import { useEffect, useMemo } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

const easeOutCubic = Easing.out(Easing.cubic);

export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The page's scroll controller. A ScrollView scrolls only at its own speed, so timed scrolls are
 * driven frame by frame here; a drag by the user stops them.
 */
export class PageScroller {
  private _view: ScrollView | null = null;
  private _offset = 0;
  private _viewport = 0;
  private _content = 0;
  private _frame: number | undefined;
  private _drags = 0;

  get offset(): number {
    return this._offset;
  }

  get viewportHeight(): number {
    return this._viewport;
  }

  /** The ScrollView's ref callback. */
  readonly attach = (view: ScrollView | null): void => {
    this._view = view;
  };
  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._offset = e.nativeEvent.contentOffset.y;
  };
  readonly onLayout = (e: LayoutChangeEvent): void => {
    this._viewport = e.nativeEvent.layout.height;
  };
  readonly onContentSizeChange = (_width: number, height: number): void => {
    this._content = height;
  };
  readonly onScrollBeginDrag = (): void => {
    this._drags++;
    this.stop();
  };

  /** How many times the user has dragged the page: a scroll of ours must not undo one of theirs. */
  get drags(): number {
    return this._drags;
  }

  /** Everything the page's ScrollView needs to report to the scroller: spread it onto the view. */
  readonly scrollViewProps = {
    ref: this.attach,
    onScroll: this.onScroll,
    scrollEventThrottle: 16,
    onLayout: this.onLayout,
    onContentSizeChange: this.onContentSizeChange,
    onScrollBeginDrag: this.onScrollBeginDrag,
  } as const;

  /**
   * Scrolls so that the top of `target` (a view inside the page) sits `fraction` of the view's height
   * down from its top. Measured at the moment of the call: places laid out earlier may have moved.
   */
  scrollToShow(target: Measurable, fraction: number, durationMs: number): void {
    const view = this._view?.getNativeScrollRef();
    if (!view) return;
    view.measureInWindow((_x, viewTop) => {
      target.measureInWindow((_tx, targetTop) => {
        const contentY = this._offset + targetTop - viewTop;
        this.animateTo(contentY - this._viewport * fraction, durationMs);
      });
    });
  }

  /**
   * Scrolls down just far enough that the bottom of `target` shows, `margin` above the view's bottom edge,
   * but never so far that `top` goes above `fraction` of the view's height; never scrolls up.
   */
  revealEnd(target: Measurable, top: Measurable, fraction: number, margin: number, durationMs: number): void {
    const view = this._view?.getNativeScrollRef();
    if (!view) return;
    view.measureInWindow((_x, viewTop) => {
      target.measureInWindow((_tx, targetTop, _tw, targetHeight) => {
        top.measureInWindow((_hx, headingTop) => {
          const toShowEnd = this._offset + targetTop + targetHeight - viewTop - this._viewport + margin;
          const headingAtTop = this._offset + headingTop - viewTop - this._viewport * fraction;
          const y = Math.min(toShowEnd, headingAtTop);
          if (y > this._offset + 1) this.animateTo(y, durationMs);
        });
      });
    });
  }

  /** Scrolls to `y` (clamped to the page) over `durationMs`, easing out. */
  animateTo(y: number, durationMs: number): void {
    this.stop();
    // Before the content is measured there is no bottom to clamp to.
    const max = this._content > 0 ? Math.max(0, this._content - this._viewport) : Infinity;
    const target = Math.min(Math.max(0, y), max);
    const from = this._offset;
    if (Math.abs(target - from) < 1) return;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const at = from + (target - from) * easeOutCubic(t);
      this._offset = at;
      this._view?.scrollTo({ y: at, animated: false });
      this._frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}

/** One scroller for the life of the screen, stopped when the screen goes away. */
export function usePageScroller(): PageScroller {
  const scroller = useMemo(() => new PageScroller(), []);
  useEffect(() => () => scroller.stop(), [scroller]);
  return scroller;
}
