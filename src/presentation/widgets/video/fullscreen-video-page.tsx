/*
 * Plays one video over the whole screen, with a spinner, controls that a tap shows or hides, and a
 * slider for the position. The deck from useFreshPlayer says which player is current and whether
 * another is opening, and the page derives what it shows from that. Pausing and resuming act on
 * the current player directly, whereas a new position goes through openFresh. The controls are
 * drawn only while a player can be read and none is opening, so they disappear during each seek
 * and return afterwards. Landscape is allowed for as long as the page is mounted.
 */
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { useDeviceActions } from '@/presentation/widgets/common/device-actions';
import { Icon } from '@/presentation/widgets/common/icon';
import { OverlayCloseButton } from '@/presentation/widgets/common/overlay-close-button';

import { fillParent } from './form-styles';
import { PlayBadge } from './play-badge';
import { readPlayer, type PlayerReading } from './player-deck';
import { PlayerSurfaces } from './player-surfaces';
import { hasPlayedToEnd, useFreshPlayer, type FreshOpen } from './use-fresh-player';

/** Minutes and seconds of a duration in milliseconds, two digits each; hours are dropped (1:02:05 → "02:05"). */
export function _formatDuration(ms: number): string {
  // Negative input counts as 0, and a started second isn't shown until it is complete.
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  // The remainder drops whole hours: 3,725,000 ms is 3725 seconds or 62 minutes, which leaves 02,
  // and the seconds line leaves 05.
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * Only a failure is logged; other outcomes pass silently. The page itself shows no error text.
 */
function logOpenFailure(outcome: FreshOpen): void {
  if (outcome.kind === 'failed') log.info(`[FullscreenVideo] open failed: ${errorText(outcome.error)}`);
}

export interface FullscreenVideoPageProps {
  readonly url: string;
  readonly onClose: () => void;
}

/**
 * The full-screen player. It never seeks a running player: a seek, and a replay after the end, opens a
 * fresh player at the wanted position, and the old one goes on showing until the new one is ready.
 */
export function FullscreenVideoPage({ url, onClose }: FullscreenVideoPageProps) {
  const { deck, openFresh } = useFreshPlayer(url);
  const [controlsVisible, setControlsVisible] = useState(true);
  const screenSize = useWindowDimensions();

  const { allowLandscape } = useDeviceActions();

  // The cleanup withdraws the landscape permission however the page goes away, so the rest of the
  // app doesn't stay rotatable.
  useEffect(() => {
    allowLandscape(true);
    return () => allowLandscape(false);
  }, [allowLandscape]);

  // Starts the first open on mount. It would run again if openFresh changed identity, so that
  // function has to stay stable between renders.
  useEffect(() => {
    void openFresh({ play: true }).then(logOpenFailure);
  }, [openFresh]);
  // Shared by seeking and replay. The caller passes whether to play, which lets a seek in a paused
  // video stay paused.
  const reopen = (positionMs: number, play: boolean) => void openFresh({ positionMs, play }).then(logOpenFailure);

  const current = deck.current;
  const reading = current ? readPlayer(current) : null;
  // Not the opposite of loading: during a seek the old player is still current, so the page is
  // ready and loading at once, and the spinner lies over the old picture. After a failed first
  // open neither holds, and the spinner stays because nothing is ready.
  const ready = reading !== null;
  // Loading lasts while a player is opening: from the start of an open until it took over or failed.
  const loading = deck.opening;

  // The order matters: a playing video is paused first, and only a stopped one is tested for
  // having reached its end. In that case a fresh player starts from 0 instead of the finished one
  // being told to play.
  const togglePlayPause = () => {
    if (!current || !reading) return;
    if (reading.playing) current.pause();
    else if (hasPlayedToEnd(reading)) reopen(0, true);
    else current.play();
  };

  // Until the video's proportions are known, 16:9 stands in, which also keeps the division below
  // away from zero.
  const aspect = reading && reading.aspectRatio > 0 ? reading.aspectRatio : 16 / 9;
  // The largest frame that fits the window uncropped. For 16:9 in an 800 × 360 window the height
  // limits it to 640 × 360; in 360 × 800 the width does, giving 360 × 202.5.
  const frameWidth = Math.min(screenSize.width, screenSize.height * aspect);
  const frame = { width: frameWidth, height: frameWidth / aspect };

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
      {reading && controlsVisible && !loading && (
        <FullscreenControls
          reading={reading}
          onTogglePlay={togglePlayPause}
          onSeek={(positionMs) => reopen(positionMs, current ? current.playing : true)}
          onClose={onClose}
        />
      )}
    </View>
  );
}

/**
 * A second name for the same component; the tests import it under this one.
 */
export { FullscreenVideoPage as _FullscreenVideoPage };

interface FullscreenControlsProps {
  readonly reading: PlayerReading;
  readonly onTogglePlay: () => void;
  readonly onSeek: (positionMs: number) => void;
  readonly onClose: () => void;
}

/** The big play badge, the close button and the bottom bar (position slider, play/pause, time). */
function FullscreenControls({ reading, onTogglePlay, onSeek, onClose }: FullscreenControlsProps) {
  // The thumb's position in milliseconds during a drag, otherwise null. A number here overrides
  // the player's reports, so playback can't pull the thumb away from the finger.
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  // A ref, because the slider handlers need the value at once, without waiting for a render.
  const dragging = useRef(false);
  const insets = useSafeAreaInsets();

  // At least 1, so a duration of 0 still leaves the slider a valid range above its minimum of 0.
  const sliderMax = Math.max(1, Math.round(reading.durationMs));
  const rawValue = dragPosition ?? Math.round(reading.positionMs);
  // A report slightly past the end, such as 4100 of 4000, is held at 4000. The time text uses this
  // clamped value too, so it agrees with the thumb.
  const sliderValue = Math.min(sliderMax, Math.max(0, rawValue));
  const shownPositionMs = Math.round(sliderValue);

  return (
    <>
      {!reading.playing && (
        <View style={styles.center} pointerEvents="box-none">
          <Pressable role="button" accessibilityLabel="Воспроизвести" onPress={onTogglePlay}>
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
            // Value changes outside a drag are ignored; otherwise one could set a drag position
            // that no release would clear.
            if (dragging.current) setDragPosition(value);
          }}
          onSlidingComplete={(value) => {
            // The drag ends before the seek is requested, so the slider goes back to following the
            // player. onSeek runs once per drag, here, because each call opens a new player.
            dragging.current = false;
            setDragPosition(null);
            onSeek(Math.round(value));
          }}
        />
        <View style={styles.row}>
          <Pressable
            role="button"
            accessibilityLabel={reading.playing ? 'Пауза' : 'Воспроизвести'}
            onPress={onTogglePlay}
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
  );
}

/**
 * tabular-nums gives the digits equal width, so the time text doesn't shift as it counts. center
 * fills the page, which is why the box around the large badge uses "box-none": taps beside the
 * badge pass through and toggle the controls.
 */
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
  time: { color: palette.white, fontFamily: fonts.medium, fontSize: typeScale.footnote, fontVariant: ['tabular-nums'] },
});
