import { VideoView } from '@/platform/video-player';
import { StyleSheet } from 'react-native';

import { fillParent } from './form-styles';
import type { PlayerDeck } from './player-deck';

/**
 * One view per player of the deck, filling the parent: the current player shows, players still opening
 * are drawn invisibly underneath (a web player loads only while a view shows it).
 */
export function PlayerSurfaces({
  deck,
  fit = 'contain',
}: {
  readonly deck: PlayerDeck;
  /** "cover" fills the parent and cuts the picture at its edges. */
  readonly fit?: 'contain' | 'cover';
}) {
  return (
    <>
      {deck.slots.map(({ id, player }) => (
        <VideoView
          key={id}
          player={player}
          nativeControls={false}
          contentFit={fit}
          // A texture view honours opacity and clipping inside scrolling pages; a surface view does not.
          surfaceType="textureView"
          pointerEvents="none"
          style={player === deck.current ? styles.shown : styles.hidden}
          testID={player === deck.current ? 'video-surface' : 'video-surface-opening'}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  shown: { ...fillParent },
  hidden: { ...fillParent, opacity: 0 },
});
