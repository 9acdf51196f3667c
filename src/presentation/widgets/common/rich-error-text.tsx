/*
 * Turns a message into one Text with its links nested inside, so they wrap along with the
 * sentence. The device actions supply both ends of the path: the origin the message is parsed
 * against, and the `openLink` that receives a pressed segment's address.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { parseRichText } from '@/core/utils/rich-text';

import { useDeviceActions } from './device-actions';

export interface RichErrorTextProps {
  readonly message: string;
  /** Left out: the default notice text style. */
  readonly style?: StyleProp<TextStyle>;
  readonly textAlign?: TextStyle['textAlign'];
}

/** A message in which the server's HTML anchors become tappable links; other markup shows as written. */
export function RichErrorText({ message, style, textAlign }: RichErrorTextProps) {
  const { linkOrigin, openLink } = useDeviceActions();
  const segments = useMemo(() => parseRichText(message, linkOrigin), [message, linkOrigin]);
  // Later styles win: `textAlign` overrides an alignment in `style`, which in turn overrides the
  // base.
  return (
    <Text style={[styles.base, style, textAlign ? { textAlign } : null]}>
      {segments.map((segment, i) => {
        if (segment.kind === 'text') return segment.text;
        const url = segment.url;
        // A segment without an address falls back to its bare text, so no link is drawn that could
        // open nothing.
        if (url === undefined) return segment.text;
        return (
          <Text key={i} role="link" style={styles.link} onPress={() => openLink(url)} suppressHighlighting>
            {segment.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: palette.textPrimary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
  link: { color: palette.accent, textDecorationLine: 'underline' },
});
