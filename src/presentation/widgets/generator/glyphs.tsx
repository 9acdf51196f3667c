/*
 * Draws small vector icons from shapes written in a 24×24 box, which the SVG view box scales to
 * the requested size. `Glyph` builds one set of stroke settings and hands it to `shapes`, which
 * picks the drawing by name, so line weight and colour are shared. The token coin is drawn apart
 * from these, with filled discs and fixed inner colours.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type GlyphName =
  'image' | 'download' | 'film' | 'error' | 'plus' | 'close' | 'help' | 'bolt' | 'arrowForward' | 'chevronDown';

export interface GlyphProps {
  readonly name: GlyphName;
  readonly size?: number;
  readonly color: string;
}

type Stroke = {
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly strokeLinecap: 'round';
  readonly strokeLinejoin: 'round';
  readonly fill: 'none';
};

/** Line icons of the generator controls, on a 24-unit grid. Decorative: the control around names it. */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  // The width is in view box units and scales with the icon: 1.8 at size 24 becomes 0.9 at size
  // 12.
  const s: Stroke = { stroke: color, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      {shapes(name, s, color)}
    </Svg>
  );
}

/**
 * Each name in `GlyphName` has its case and there is no default. A name added to the type needs a
 * case here, or its icon would come out empty.
 */
function shapes(name: GlyphName, s: Stroke, color: string) {
  switch (name) {
    case 'image':
      return (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={3} {...s} />
          <Circle cx={9} cy={9.5} r={1.8} {...s} />
          <Path d="M4 18l5.5-5.5 3.5 3.5 2.5-2.5L20 18" {...s} />
        </>
      );
    case 'download':
      // The shaft runs from y 4 to 15, the head's tip lies at 7 + 5 = 12 across and 10.5 + 5 =
      // 15.5 down, and the tray line sits below at 19.5.
      return <Path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" {...s} />;
    case 'film':
      return (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2.5} {...s} />
          <Path d="M7.5 4v16M16.5 4v16M3 9h4.5M3 15h4.5M16.5 9H21M16.5 15H21" {...s} />
        </>
      );
    case 'error':
      // The dot leaves out the shared stroke settings, whose `fill: 'none'` is meant for outlines,
      // and is filled with the colour instead.
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7.5v5.5" {...s} />
          <Circle cx={12} cy={16.5} r={1.1} fill={color} />
        </>
      );
    case 'plus':
      return <Path d="M12 5v14M5 12h14" {...s} />;
    case 'close':
      return <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...s} />;
    case 'help':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.5" {...s} />
          <Circle cx={12} cy={16.8} r={1.1} fill={color} />
        </>
      );
    case 'bolt':
      // `fill` must come after the spread, or the `'none'` inside `s` would win and leave the bolt
      // hollow.
      return <Path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8z" {...s} fill={color} />;
    case 'arrowForward':
      return <Path d="M4 12h15.5M13.5 5.5L20 12l-6.5 6.5" {...s} />;
    case 'chevronDown':
      return <Path d="M6 9.5l6 6 6-6" {...s} />;
  }
}

/** The gold token coin shown next to balances and prices. */
export function TokenCoin({ size = 16, color }: { readonly size?: number; readonly color: string }) {
  // `color` paints the outer disc alone; the ring and the mark keep their own darker tones. The
  // ring's stroke is centred on radius 6.8, so it covers 6 to 7.6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Circle cx={12} cy={12} r={6.8} fill="none" stroke="#B8860B" strokeWidth={1.6} />
      <Path
        d="M9.5 9h5l-5 6h5"
        fill="none"
        stroke="#8A6508"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
