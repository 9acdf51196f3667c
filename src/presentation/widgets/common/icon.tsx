/*
 * Draws a named icon with native SVG elements. The component turns colour and weight into one set
 * of stroke attributes and hands it to a switch that returns the elements for the name. Outlined
 * parts spread that set, while solid parts take the colour directly and so do not follow the line
 * width. Nothing is kept between renders: the picture depends on the props alone.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Each name has a case in `shapes`. That switch has no default and no declared return type, so a
 * name added here without a case would give an empty icon.
 */
export type IconName =
  | 'picture'
  | 'film'
  | 'videocam'
  | 'history'
  | 'bolt'
  | 'boltFilled'
  | 'person'
  | 'chevronRight'
  | 'chevronDown'
  | 'arrowBack'
  | 'arrowForward'
  | 'eye'
  | 'eyeOff'
  | 'wallet'
  | 'book'
  | 'mail'
  | 'logout'
  | 'login'
  | 'download'
  | 'error'
  | 'brokenImage'
  | 'plus'
  | 'close'
  | 'check'
  | 'help'
  | 'play'
  | 'pause'
  | 'fullscreen'
  | 'auto'
  | 'coin'
  | 'share'
  | 'copy'
  | 'trash'
  | 'refresh'
  | 'search';

/** `bold` is the heavier line of the video screen's controls. */
export type IconWeight = 'regular' | 'bold';

/**
 * `size` is both the width and the height, 24 when left out; `weight` is `regular` when left out.
 */
export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color: string;
  readonly weight?: IconWeight;
}

/**
 * Measured on the grid, not in pixels: at size 12 the regular line of 1.8 is drawn 0.9 wide.
 */
const strokeWidths: Record<IconWeight, number> = { regular: 1.8, bold: 2 };

/** Line icons on a 24-unit grid, drawn in one colour. Decorative: the control around names it. */
export function Icon({ name, size = 24, color, weight = 'regular' }: IconProps) {
  // `fill: 'none'` has to be stated, since SVG fills a shape with black by default and the
  // outlines would turn into blots.
  const stroke: Stroke = {
    stroke: color,
    strokeWidth: strokeWidths[weight],
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  };
  // The view box keeps the coordinates below fixed at 24 by 24 whatever `size` is. With pointer
  // events off, a touch on the drawing goes to the control around it.
  return (
    // Never squeezed by a row whose text grew with the font scale (an svg element shrinks in a flex row).
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden pointerEvents="none" style={fixedSize}>
      {shapes(name, stroke, color, weight === 'bold')}
    </Svg>
  );
}

/**
 * One object for all icons, so the style keeps its identity between renders. It may stand below
 * the component because it is read at render time, after the module has run.
 */
const fixedSize = { flexShrink: 0 } as const;

type Stroke = {
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly strokeLinecap: 'round';
  readonly strokeLinejoin: 'round';
  readonly fill: 'none';
};

// The bold set draws the cross, the download arrow and the error dot a little larger.
function shapes(name: IconName, s: Stroke, color: string, bold: boolean) {
  // `bold` changes the geometry in `download`, `error` and `close`; elsewhere the weight shows
  // through the line width in `s`, or not at all.
  switch (name) {
    case 'picture':
      // Siblings are painted in order, so where parts overlap the later one is on top.
      return (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={3} {...s} />
          <Circle cx={9} cy={9.5} r={1.8} {...s} />
          <Path d="M4 18l5.5-5.5 3.5 3.5 2.5-2.5L20 18" {...s} />
        </>
      );
    case 'film':
      return (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2.5} {...s} />
          <Path d="M7.5 4v16M16.5 4v16M3 9h4.5M3 15h4.5M16.5 9H21M16.5 15H21" {...s} />
        </>
      );
    case 'videocam':
      return (
        <>
          <Rect x={2.5} y={6} width={13} height={12} rx={2.5} {...s} />
          <Path d="M15.5 10.5l6-3.5v10l-6-3.5z" {...s} />
        </>
      );
    case 'history':
      // The arc takes the long way round from (3.5, 12), through the bottom and the right, to
      // (6.1, 5.9). The gap it leaves at the upper left is where the corner mark sits.
      return (
        <>
          <Path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1" {...s} />
          <Path d="M3.5 4.5v4h4" {...s} />
          <Path d="M12 7.5V12l3 2" {...s} />
        </>
      );
    case 'bolt':
      return <Path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8z" {...s} />;
    case 'boltFilled':
      // `fill` must follow the spread: the later prop wins, and before it the `none` in `s` would
      // leave the bolt hollow.
      return <Path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8z" {...s} fill={color} />;
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...s} />
          <Path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" {...s} />
        </>
      );
    case 'chevronRight':
      return <Path d="M9.5 6l6 6-6 6" {...s} />;
    case 'chevronDown':
      return <Path d="M6 9.5l6 6 6-6" {...s} />;
    case 'arrowBack':
      return <Path d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5" {...s} />;
    case 'arrowForward':
      return <Path d="M4 12h15.5M13.5 5.5L20 12l-6.5 6.5" {...s} />;
    case 'eye':
      return (
        <>
          <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
        </>
      );
    case 'eyeOff':
      // The eye is the same as in `eye`, with a slash added; a change to its outline belongs in
      // both cases.
      return (
        <>
          <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path d="M4 20L20 4" {...s} />
        </>
      );
    case 'wallet':
      // The clasp dot does not spread `s`: a stroke would widen its 1.2 radius by half the line.
      return (
        <>
          <Rect x={3} y={6} width={18} height={13} rx={2.5} {...s} />
          <Path d="M6 6l9-2.5c1-.3 2 .4 2 1.5V6" {...s} />
          <Circle cx={16.5} cy={12.5} r={1.2} fill={color} />
        </>
      );
    case 'book':
      return (
        <>
          <Path d="M4 5.5C6.5 4 9.5 4 12 5.5v14c-2.5-1.5-5.5-1.5-8 0z" {...s} />
          <Path d="M20 5.5C17.5 4 14.5 4 12 5.5v14c2.5-1.5 5.5-1.5 8 0z" {...s} />
        </>
      );
    case 'mail':
      return (
        <>
          <Rect x={3} y={5.5} width={18} height={13} rx={2.5} {...s} />
          <Path d="M3.5 7l8.5 6 8.5-6" {...s} />
        </>
      );
    case 'logout':
      return (
        <>
          <Path d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14" {...s} />
          <Path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5" {...s} />
        </>
      );
    case 'login':
      return (
        <>
          <Path d="M10 4.5h7.5a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H10" {...s} />
          <Path d="M3.5 12h10M10 8.5l3.5 3.5-3.5 3.5" {...s} />
        </>
      );
    case 'download':
      // The arrow is the same in both sets; the bold one moves the base line from 19.5 down to 20.
      return <Path d={bold ? 'M12 4v11M7 10.5l5 5 5-5M5 20h14' : 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14'} {...s} />;
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7.5v5.5" {...s} />
          <Circle cx={12} cy={16.5} r={bold ? 1.2 : 1.1} fill={color} />
        </>
      );
    case 'brokenImage':
      // Two closed pieces with a jagged gap between them: at the right edge the upper one ends at
      // 11 and the lower one starts at 14.
      return (
        <>
          <Path d="M3 13V5.5A2.5 2.5 0 0 1 5.5 3h13A2.5 2.5 0 0 1 21 5.5V11l-3-3-3.5 3.5-3-3L8 12l-2-2-3 3z" {...s} />
          <Path d="M3 16.5v2A2.5 2.5 0 0 0 5.5 21h13a2.5 2.5 0 0 0 2.5-2.5V14l-3 3-3-3-3.5 3.5-3-3L6 17z" {...s} />
        </>
      );
    case 'plus':
      return <Path d="M12 5v14M5 12h14" {...s} />;
    case 'close':
      return <Path d={bold ? 'M6 6l12 12M18 6L6 18' : 'M6.5 6.5l11 11M17.5 6.5l-11 11'} {...s} />;
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" {...s} />;
    case 'help':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.5" {...s} />
          <Circle cx={12} cy={16.8} r={1.1} fill={color} />
        </>
      );
    case 'play':
      // Has its own stroke of 1.5 with round joins, so the triangle gets soft corners and looks
      // the same at both weights.
      return <Path d="M8 5.5v13l10.5-6.5z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />;
    case 'pause':
      // The bars cover 6.5 to 10 and 14 to 17.5, which keeps them even about the centre at 12;
      // moving one means moving the other.
      return (
        <>
          <Rect x={6.5} y={5} width={3.5} height={14} rx={1} fill={color} />
          <Rect x={14} y={5} width={3.5} height={14} rx={1} fill={color} />
        </>
      );
    case 'search':
      // The handle starts about 7.1 units from the lens centre, just past its radius of 6.5; the
      // line width closes the small gap.
      return (
        <>
          <Circle cx={10.5} cy={10.5} r={6.5} {...s} />
          <Path d="M15.5 15.5L20 20" {...s} />
        </>
      );
    case 'fullscreen':
      return <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" {...s} />;
    case 'auto':
      return (
        <>
          <Path d="M12 3l1.8 4.7L18.5 9.5l-4.7 1.8L12 16l-1.8-4.7L5.5 9.5l4.7-1.8z" {...s} />
          <Path d="M18.5 15.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z" {...s} />
        </>
      );
    case 'copy':
      return (
        <>
          <Rect x={8.5} y={8.5} width={12} height={12} rx={2.5} {...s} />
          <Path d="M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5" {...s} />
        </>
      );
    case 'trash':
      return (
        <>
          <Path d="M4 6.5h16M9.5 6.5V4.5h5v2M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13" {...s} />
          <Path d="M10 10.5v6.5M14 10.5v6.5" {...s} />
        </>
      );
    case 'refresh':
      // The arc runs clockwise from (19.5, 12) the long way round to (17.3, 6.7), and the corner
      // mark at the upper right makes its arrowhead.
      return (
        <>
          <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" {...s} />
          <Path d="M19.5 4v4h-4" {...s} />
        </>
      );
    // The token coin of every balance and price: `color` fills it, the marks are fixed.
    case 'coin':
      // None of these parts spreads `s`, so the weight does not alter the coin. The disc is drawn
      // first because it would hide the ring and the mark if it came later.
      return (
        <>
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
        </>
      );
    // The video generator's price token: `color` fills it, the marks are shaded on top.
    case 'share':
      // The joining lines end at the rims of the circles, which are hollow and would show a line
      // that ran on to their centres.
      return (
        <>
          <Circle cx={17.5} cy={5.5} r={2.5} {...s} />
          <Circle cx={6.5} cy={12} r={2.5} {...s} />
          <Circle cx={17.5} cy={18.5} r={2.5} {...s} />
          <Path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" {...s} />
        </>
      );
  }
}
