import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { minTapTarget, palette } from '@/core/theme/palette';
import { Icon } from '@/presentation/widgets/common/icon';

import { FullscreenVideoHost, showFullscreenVideo } from './fullscreen-video';
import { PlayBadge } from './play-badge';
import { PlayerClosed, readPlayer, usePlayerDeck } from './player-deck';
import { PlayerSurfaces } from './player-surfaces';
import { fillParent } from './form-styles';

export interface VideoPlayerViewProps {
  /** Absolute URL of the video; streamed, never downloaded first. */
  readonly url: string;
}

/** Within the last 300 ms the video counts as ended. */
const END_MARGIN_MS = 300;
/** A duration below one microsecond is one the player does not know yet. */
const UNKNOWN_DURATION_MS = 0.001;

/**
 * The inline player. A new URL opens a new player while the old one stays on screen; a tap plays or
 * pauses, and a tap after the end replays through a fresh player.
 */
export function VideoPlayerView({ url }: VideoPlayerViewProps) {
  const deck = usePlayerDeck();
  const [failed, setFailed] = useState(false);
  const latestInit = useRef(0);

  const init = useCallback(async () => {
    const initId = ++latestInit.current;
    const old = deck.current;
    let player;
    try {
      player = await deck.open(url);
    } catch (error) {
      if (error instanceof PlayerClosed || initId !== latestInit.current) return;
      if (old) deck.discard(old);
      setFailed(true);
      return;
    }
    // A newer URL (or replay) superseded this one; only the newest player takes over.
    if (deck.disposed || initId !== latestInit.current) {
      deck.discard(player);
      return;
    }
    deck.promote(player);
    setFailed(false);
  }, [deck, url]);

  useEffect(() => {
    void init();
  }, [init]);

  const current = deck.current;
  const reading = current ? readPlayer(current) : null;

  const togglePlay = async () => {
    if (!current || !reading) return;
    if (reading.playing) {
      current.pause();
      return;
    }
    if (reading.durationMs < UNKNOWN_DURATION_MS || reading.positionMs < reading.durationMs - END_MARGIN_MS) {
      current.play();
      return;
    }
    await init();
    deck.current?.play();
  };

  const aspectRatio = reading && reading.aspectRatio > 0 ? reading.aspectRatio : 16 / 9;
  const showVideo = !failed && reading !== null;

  return (
    <View style={[styles.root, showVideo ? { aspectRatio } : styles.box]} testID="video-player">
      {/* Kept mounted in every state: the players being opened live here. */}
      <View style={[StyleSheet.absoluteFill, showVideo ? null : styles.hidden]} pointerEvents="none">
        <PlayerSurfaces deck={deck} />
      </View>
      {failed ? (
        <View style={styles.center} accessibilityLabel="Видео не загрузилось" accessible>
          <Icon name="brokenImage" size={40} color={palette.textMuted} weight="bold" />
        </View>
      ) : reading === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Загрузка видео" />
        </View>
      ) : (
        <>
          <Pressable
            style={styles.center}
            onPress={() => void togglePlay()}
            accessibilityLabel={reading.playing ? 'Пауза' : 'Воспроизвести'}
            role="button"
          >
            {!reading.playing && <PlayBadge size={60} />}
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Во весь экран"
            onPress={() => void showFullscreenVideo(url)}
            style={styles.fullscreen}
          >
            <View style={styles.fullscreenBadge}>
              <Icon name="fullscreen" size={18} color={palette.white} weight="bold" />
            </View>
          </Pressable>
        </>
      )}
      <FullscreenVideoHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', backgroundColor: palette.black, overflow: 'hidden' },
  box: { height: 200, backgroundColor: '#0A0A0D' },
  hidden: { opacity: 0 },
  center: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  fullscreen: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: minTapTarget,
    height: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullscreenBadge: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
