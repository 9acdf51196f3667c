import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { settings } from '@/config/settings';
import { fonts, palette } from '@/core/theme/palette';
import { parseRichText } from '@/core/utils/rich-text';
import { urlLauncher } from '@/platform/url-launcher';

export interface RichErrorTextProps {
  readonly message: string;
  /** Left out: the default notice text style. */
  readonly style?: StyleProp<TextStyle>;
  readonly textAlign?: TextStyle['textAlign'];
}

function open(url: string): void {
  // Not awaited: a launcher failure has nobody to report to here.
  urlLauncher.openUrl(url).catch(() => undefined);
}

/** A message in which the server's HTML anchors become tappable links; other markup shows as written. */
export function RichErrorText({ message, style, textAlign }: RichErrorTextProps) {
  const segments = useMemo(() => parseRichText(message, settings.serviceOrigin), [message]);
  return (
    <Text style={[styles.base, style, textAlign ? { textAlign } : null]}>
      {segments.map((segment, i) => {
        if (segment.kind === 'text') return segment.text;
        const url = segment.url;
        if (url === undefined) return segment.text;
        return (
          <Text key={i} role="link" style={styles.link} onPress={() => open(url)} suppressHighlighting>
            {segment.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: palette.textPrimary, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  link: { color: palette.accent, textDecorationLine: 'underline' },
});
