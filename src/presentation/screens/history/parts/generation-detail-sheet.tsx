import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactElement,
} from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import type { GenerationItem } from '@/data/models/generation-item-model';

import { palette } from '@/core/theme/palette';
import { useOverlayBack } from '@/presentation/widgets/common/use-overlay-back';
import { NoticeHost, useNotices, type Notices } from '@/presentation/widgets/common/notice-host';

// The sheet brings Reanimated, the gesture library and the date formatting: on the web it arrives with
// the other heavy widgets in one chunk, loaded when it first opens. Native builds bundle it inline.
const DetailSheetFrame = lazy(() =>
  import('../../../widgets/common/lazy-widgets').then((module) => ({ default: module.DetailSheetFrame })),
);

export interface DetailSheetActions {
  readonly onDelete: () => void;
  readonly onDownload: () => void;
  readonly onUsePrompt: () => void;
  readonly onRepeat: () => void;
  readonly onShare: () => void;
}

/** Where a screen opens its detail sheet; made by `useGenerationDetailSheet`. */
export interface DetailSheetContext {
  open(item: GenerationItem, actions: DetailSheetActions): void;
  /** Resolves once a navigation may follow the close (the back history has taken the sheet's step off). */
  close(): Promise<void>;
  /** Whether the sheet of this entry is still shown. */
  isShown(id: string): boolean;
}

interface Shown {
  readonly item: GenerationItem;
  readonly actions: DetailSheetActions;
}

export interface DetailSheetOptions {
  /** Whether the entry's download is running. */
  readonly isDownloading: (id: string) => boolean;
  /** Whether the entry's file is being fetched for the share sheet. */
  readonly isSharing: (id: string) => boolean;
  /** The copy icon beside "Промпт:". */
  readonly onCopyPrompt: (item: GenerationItem) => void;
}

/**
 * A screen's detail sheet: `context` for `GenerationDetailSheet.show`, the element to render, and
 * `notices` for the sheet's actions: over the sheet while it is open (the modal covers the app's own
 * notices), else the app's. The target is chosen at each notice, so a save that ends after the sheet
 * closed still reports where the user looks.
 */
export function useGenerationDetailSheet(options: DetailSheetOptions): {
  readonly context: DetailSheetContext;
  readonly sheet: ReactElement;
  readonly notices: Notices;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  const sheetNotices = useRef<Notices | null>(null);
  const appNotices = useNotices();
  const notices = useMemo<Notices>(() => {
    // Closing hides the sheet at once, but its host goes only with the next render: once closed, the app's.
    const target = () => (shownRef.current !== null && sheetNotices.current) || appNotices;
    return {
      show: (content, showOptions) => target().show(content, showOptions),
      hide: (id) => target().hide(id),
      setBottomInset: (inset) => appNotices.setBottomInset(inset),
      locationChanged: (location) => appNotices.locationChanged(location),
    };
  }, [appNotices]);

  const hide = useCallback(() => {
    shownRef.current = null;
    setShown(null);
  }, []);
  // The system back action closes the sheet before it leaves the screen.
  const overlay = useOverlayBack(hide);
  const close = useCallback(() => {
    hide();
    return overlay.closed();
  }, [hide, overlay]);

  const context = useMemo<DetailSheetContext>(
    () => ({
      open(item, actions) {
        const next = { item, actions };
        shownRef.current = next;
        setShown(next);
        overlay.opened();
      },
      close,
      isShown: (id) => shownRef.current?.item.id === id,
    }),
    [close, overlay],
  );

  const sheet = (
    <Modal
      visible={shown !== null}
      transparent
      animationType="none"
      onRequestClose={() => void close()}
      statusBarTranslucent
      accessibilityLabel="Генерация"
    >
      {/* The modal covers the app's own notices: the sheet's actions report over it. */}
      <NoticeHost>
        <NoticesRef targetRef={sheetNotices} />
        <View style={styles.host}>
          {shown && (
            <Suspense fallback={<SheetLoading />}>
              <DetailSheetFrame
                item={shown.item}
                downloading={options.isDownloading(shown.item.id)}
                sharing={options.isSharing(shown.item.id)}
                onClose={() => void close()}
                onDelete={shown.actions.onDelete}
                onDownload={shown.actions.onDownload}
                onUsePrompt={shown.actions.onUsePrompt}
                onRepeat={shown.actions.onRepeat}
                onShare={shown.actions.onShare}
                onCopyPrompt={() => options.onCopyPrompt(shown.item)}
              />
            </Suspense>
          )}
        </View>
      </NoticeHost>
    </Modal>
  );
  return { context, sheet, notices };
}

/** Opens the modal detail sheet of an entry. */
export const GenerationDetailSheet = {
  show(context: DetailSheetContext, item: GenerationItem, actions: DetailSheetActions): void {
    context.open(item, actions);
  },
};

/** Hands the notices of the host around it to `targetRef` while it is mounted. */
function NoticesRef({ targetRef }: { readonly targetRef: MutableRefObject<Notices | null> }) {
  const notices = useNotices();
  useEffect(() => {
    targetRef.current = notices;
    return () => {
      if (targetRef.current === notices) targetRef.current = null;
    };
  }, [notices, targetRef]);
  return null;
}

function SheetLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Загрузка" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
