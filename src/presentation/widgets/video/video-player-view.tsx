import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { minTapTarget, palette } from '@/core/theme/palette';
import { Icon } from '@/presentation/widgets/common/icon';

import { FullscreenVideoHost, showFullscreenVideo } from './fullscreen-video-host';
import { PlayBadge } from './play-badge';
import { readPlayer } from './player-deck';
import { PlayerSurfaces } from './player-surfaces';
import { fillParent } from './form-styles';
import { hasPlayedToEnd, useFreshPlayer } from './use-fresh-player';

export interface VideoPlayerViewProps {
  /** Absolute URL of the video; streamed, never downloaded first. */
  readonly url: string;
  /**
   * A picture only, filling and cut to its parent: no controls and nothing that takes a touch, for a
   * player inside another control (a history card, which opens on a tap).
   */
  readonly picture?: boolean;
}

/**
 * The inline player. A new URL opens a new player while the old one stays on screen; a tap plays or
 * pauses, and a tap after the end replays through a fresh player.
 */
export function VideoPlayerView({ url, picture = false }: VideoPlayerViewProps) {
  const { deck, openFresh } = useFreshPlayer(url);
  const [failed, setFailed] = useState(false);

  const init = useCallback(() => {
    const old = deck.current;
    return openFresh().then((outcome) => {
      if (outcome.kind === 'shown') setFailed(false);
      else if (outcome.kind === 'failed') {
        // The failure box replaces the old video too.
        if (old) deck.discard(old);
        setFailed(true);
      }
    });
  }, [deck, openFresh]);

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
    if (!hasPlayedToEnd(reading)) {
      current.play();
      return;
    }
    await init();
    deck.current?.play();
  };

  const aspectRatio = reading && reading.aspectRatio > 0 ? reading.aspectRatio : 16 / 9;
  const showVideo = !failed && reading !== null;

  if (picture) {
    return (
      <View style={[styles.root, styles.picture]} pointerEvents="none" testID="video-player">
        <View style={[StyleSheet.absoluteFill, showVideo ? null : styles.hidden]}>
          <PlayerSurfaces deck={deck} fit="cover" />
        </View>
        {!showVideo && (
          <View style={styles.center}>
            {failed ? (
              <Icon name="brokenImage" size={32} color={palette.textMuted} weight="bold" />
            ) : (
              <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} />
            )}
          </View>
        )}
      </View>
    );
  }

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
  picture: { height: '100%' },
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
