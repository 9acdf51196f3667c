import { memo } from 'react';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { fonts } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';

export interface HtmlViewProps {
  readonly html: string;
  /** Width available to the fragment, for images and other embedded content. */
  readonly contentWidth: number;
  /** Styles by tag name; nothing else styles the fragment. */
  readonly tagsStyles: MixedStyleRecord;
}

// React 19 drops the default props of function components, and the library declares its own that
// way: every setting is passed here. Inline `style` attributes are ignored, so only the tag styles
// apply; embedded frames and active content are dropped; links get no tap action, so a link is
// drawn in its colour and does nothing.
const htmlParserOptions = { decodeEntities: true } as const;
const ignoredDomTags = ['iframe', 'object', 'embed', 'script', 'style', 'noscript'];
const ignoredStyles: NonNullable<RenderHTMLProps['ignoredStyles']> = [];
const baseStyle: MixedStyleDeclaration = { fontSize: typeScale.body, fontFamily: fonts.regular };
const classesStyles: MixedStyleRecord = {};
const customHTMLElementModels = {};
const fallbackFonts = { 'sans-serif': 'sans-serif', monospace: 'monospace', serif: 'serif' };
const systemFonts = [...defaultSystemFonts, ...Object.values(fonts), 'sans-serif', 'monospace', 'serif'];
const renderersProps: Partial<RenderersProps> = { a: { onPress: undefined } };
const renderers = {};
const defaultTextProps = { selectable: false, allowFontScaling: true };
const defaultViewProps = {};

/** An HTML fragment drawn in native views (never a web view: no script of it can run). */
export const HtmlView = memo(function HtmlView({ html, contentWidth, tagsStyles }: HtmlViewProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      baseStyle={baseStyle}
      enableCSSInlineProcessing={false}
      enableUserAgentStyles
      ignoredDomTags={ignoredDomTags}
      ignoredStyles={ignoredStyles}
      htmlParserOptions={htmlParserOptions}
      emSize={typeScale.body}
      customHTMLElementModels={customHTMLElementModels}
      fallbackFonts={fallbackFonts}
      systemFonts={systemFonts}
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
      defaultViewProps={defaultViewProps}
      bypassAnonymousTPhrasingNodes
      enableExperimentalMarginCollapsing={false}
      enableExperimentalBRCollapsing={false}
      enableExperimentalGhostLinesPrevention={false}
      debug={false}
    />
  );
});
