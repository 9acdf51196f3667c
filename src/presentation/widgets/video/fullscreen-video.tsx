import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { orientation } from '@/platform/orientation';
import { Icon } from '@/presentation/widgets/common/icon';
import { OverlayCloseButton } from '@/presentation/widgets/common/overlay-close-button';

import { PlayBadge } from './play-badge';
import { PlayerClosed, readPlayer, usePlayerDeck } from './player-deck';
import { PlayerSurfaces } from './player-surfaces';
import { fillParent } from './form-styles';

// ---- Opening and closing ----

interface FullscreenRequest {
  readonly id: number;
  readonly url: string;
  readonly done: () => void;
}

/** The one full-screen video on show, shared by every host; the first mounted host draws it. */
const fullscreenStore = {
  request: null as FullscreenRequest | null,
  hosts: [] as number[],
  nextId: 1,
  version: 0,
  listeners: new Set<() => void>(),
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    fullscreenStore.listeners.add(listener);
    return () => fullscreenStore.listeners.delete(listener);
  },
};

function closeRequest(id: number): void {
  const request = fullscreenStore.request;
  if (request?.id !== id) return;
  fullscreenStore.request = null;
  fullscreenStore.changed();
  request.done();
}

/**
 * Shows the video full screen over the current page; resolves when the page is closed. A video
 * already shown full screen is closed first.
 */
export function showFullscreenVideo(url: string): Promise<void> {
  const previous = fullscreenStore.request;
  if (previous) closeRequest(previous.id);
  if (fullscreenStore.hosts.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    fullscreenStore.request = { id: fullscreenStore.nextId++, url, done: resolve };
    fullscreenStore.changed();
  });
}

/**
 * Where the full-screen page is drawn. Every inline player mounts one, so the page can be opened from
 * any of them; only the earliest mounted host draws, and the next one takes over when it unmounts.
 */
export function FullscreenVideoHost() {
  const [hostId] = useState(() => fullscreenStore.nextId++);
  useEffect(() => {
    fullscreenStore.hosts = [...fullscreenStore.hosts, hostId];
    fullscreenStore.changed();
    return () => {
      fullscreenStore.hosts = fullscreenStore.hosts.filter((id) => id !== hostId);
      if (fullscreenStore.hosts.length === 0 && fullscreenStore.request) closeRequest(fullscreenStore.request.id);
      else fullscreenStore.changed();
    };
  }, [hostId]);
  useSyncExternalStore(
    fullscreenStore.subscribe,
    () => fullscreenStore.version,
    () => fullscreenStore.version,
  );

  const request = fullscreenStore.request;
  if (fullscreenStore.hosts[0] !== hostId || request === null) return null;
  const close = () => closeRequest(request.id);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <FullscreenVideoPage key={request.id} url={request.url} onClose={close} />
    </Modal>
  );
}

// ---- The page ----

/** Minutes and seconds of a duration in milliseconds, two digits each; hours are dropped (1:02:05 → "02:05"). */
export function _formatDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Within the last 300 ms the video counts as ended: a play starts it again from the beginning. */
const END_MARGIN_MS = 300;

export interface FullscreenVideoPageProps {
  readonly url: string;
  readonly onClose: () => void;
}

/**
 * The full-screen player. It never seeks a running player: a seek, and a replay after the end, opens a
 * fresh player at the wanted position, and the old one goes on showing until the new one is ready.
 */
function FullscreenVideoPage({ url, onClose }: FullscreenVideoPageProps) {
  const deck = usePlayerDeck();
  const [controlsVisible, setControlsVisible] = useState(true);
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const dragging = useRef(false);
  const latestOpen = useRef(0);
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();

  useEffect(() => {
    orientation.allow(['landscapeLeft', 'landscapeRight', 'portraitUp']).catch(() => undefined);
    return () => {
      orientation.allow(['portraitUp', 'portraitDown']).catch(() => undefined);
    };
  }, []);

  const openFresh = useCallback(
    async (play: boolean, positionMs: number) => {
      const openId = ++latestOpen.current;
      let player;
      try {
        player = await deck.open(url, positionMs);
      } catch (error) {
        // The page closing drops the players it was opening; that is no failure to report.
        if (error instanceof PlayerClosed) return;
        log.info(`[FullscreenVideo] open failed: ${errorText(error)}`);
        return;
      }
      // A later seek superseded this one: its own player will take over.
      if (deck.disposed || openId !== latestOpen.current) {
        deck.discard(player);
        return;
      }
      deck.promote(player);
      if (play) player.play();
    },
    [deck, url],
  );

  useEffect(() => {
    void openFresh(true, 0);
  }, [openFresh]);

  const current = deck.current;
  const reading = current ? readPlayer(current) : null;
  const ready = reading !== null;
  // Loading lasts while a player is opening: from the start of an open until it took over or failed.
  const loading = deck.opening;

  const togglePlayPause = () => {
    if (!current || !reading) return;
    if (reading.playing) current.pause();
    else if (reading.durationMs > 0 && reading.positionMs >= reading.durationMs - END_MARGIN_MS)
      void openFresh(true, 0);
    else current.play();
  };

  const seekTo = (positionMs: number) => {
    void openFresh(current ? current.playing : true, positionMs);
  };

  const sliderMax = reading ? Math.max(1, Math.round(reading.durationMs)) : 1;
  const rawValue = dragPosition ?? (reading ? Math.round(reading.positionMs) : 0);
  const sliderValue = Math.min(sliderMax, Math.max(0, rawValue));
  const shownPositionMs = Math.round(sliderValue);

  const aspect = reading && reading.aspectRatio > 0 ? reading.aspectRatio : 16 / 9;
  const frameWidth = Math.min(screenSize.width, screenSize.height * aspect);
  const frame = { width: frameWidth, height: frameWidth / aspect };

  const showControls = ready && controlsVisible && !loading;

  return (
    <View style={styles.page} testID="fullscreen-video">
      <Pressable
        style={styles.fill}
        onPress={() => setControlsVisible((v) => !v)}
        accessibilityLabel={controlsVisible ? 'Скрыть управление' : 'Показать управление'}
      >
        <View style={[styles.frame, frame, ready ? null : styles.frameHidden]} pointerEvents="none">
          <PlayerSurfaces deck={deck} />
        </View>
        {(loading || !ready) && (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator size="large" color={palette.white} accessibilityLabel="Загрузка видео" />
          </View>
        )}
      </Pressable>

      {showControls && reading && (
        <>
          {!reading.playing && (
            <View style={styles.center} pointerEvents="box-none">
              <Pressable role="button" accessibilityLabel="Воспроизвести" onPress={togglePlayPause}>
                <PlayBadge size={80} />
              </Pressable>
            </View>
          )}
          <OverlayCloseButton onPress={onClose} offsetTop={12}>
            <Icon name="close" size={22} color={palette.white} weight="bold" />
          </OverlayCloseButton>
          <LinearGradient
            colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']}
            style={[
              styles.bottom,
              { paddingBottom: insets.bottom + 12, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
            ]}
            pointerEvents="box-none"
          >
            <Slider
              style={styles.slider}
              minimumValue={0}
              maximumValue={sliderMax}
              value={sliderValue}
              minimumTrackTintColor={palette.accent}
              maximumTrackTintColor="rgba(255,255,255,0.35)"
              thumbTintColor={palette.accent}
              accessibilityLabel="Позиция"
              onSlidingStart={(value) => {
                dragging.current = true;
                setDragPosition(value);
              }}
              onValueChange={(value) => {
                if (dragging.current) setDragPosition(value);
              }}
              onSlidingComplete={(value) => {
                dragging.current = false;
                setDragPosition(null);
                seekTo(Math.round(value));
              }}
            />
            <View style={styles.row}>
              <Pressable
                role="button"
                accessibilityLabel={reading.playing ? 'Пауза' : 'Воспроизвести'}
                onPress={togglePlayPause}
                style={styles.iconButton}
              >
                <Icon name={reading.playing ? 'pause' : 'play'} size={24} color={palette.white} weight="bold" />
              </Pressable>
              <Text style={styles.time} testID="fullscreen-time">
                {`${_formatDuration(shownPositionMs)} / ${_formatDuration(reading.durationMs)}`}
              </Text>
            </View>
          </LinearGradient>
        </>
      )}
    </View>
  );
}

export { FullscreenVideoPage as _FullscreenVideoPage };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  fill: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden' },
  // Players still opening must stay mounted (and loading) while the spinner shows.
  frameHidden: { opacity: 0 },
  center: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 40 },
  slider: { width: '100%', height: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: minTapTarget, height: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  time: { color: palette.white, fontFamily: fonts.medium, fontSize: 13, fontVariant: ['tabular-nums'] },
});
