/*
 * Draws the icons as inline SVG. `VideoIcon` builds one outline style from the colour and passes
 * it with the name to `shapes`, which returns the elements to place inside the `Svg`. The view box
 * scales the shapes and their stroke widths together, so a new shape only has to fit the grid.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type VideoIconName =
  | 'close'
  | 'plus'
  | 'film'
  | 'videocam'
  | 'download'
  | 'play'
  | 'pause'
  | 'fullscreen'
  | 'auto'
  | 'brokenImage'
  | 'error'
  | 'chevronDown'
  | 'check'
  | 'token';

export interface VideoIconProps {
  readonly name: VideoIconName;
  readonly size?: number;
  readonly color: string;
}

/** Icons of the video screen on a 24-unit grid, in one colour. Decorative: the control around names it. */
export function VideoIcon({ name, size = 24, color }: VideoIconProps) {
  // `as const` keeps 'round' and 'none' as literal types; widened to string they would not match
  // `Stroke`. The width is in grid units: 2 at size 24, drawn as 4 at size 48.
  const s = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      {shapes(name, s, color)}
    </Svg>
  );
}

type Stroke = {
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly strokeLinecap: 'round';
  readonly strokeLinejoin: 'round';
  readonly fill: 'none';
};

/**
 * There is no default case: a name added to `VideoIconName` also needs a case here, or the
 * function returns undefined and the icon is blank.
 */
function shapes(name: VideoIconName, s: Stroke, color: string) {
  switch (name) {
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...s} />;
    case 'plus':
      return <Path d="M12 5v14M5 12h14" {...s} />;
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
    case 'download':
      return <Path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" {...s} />;
    case 'play':
      // Filled and also stroked in the same colour, because the round joins of the stroke soften
      // the corners of the triangle.
      return <Path d="M8 5.5v13l10.5-6.5z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />;
    case 'pause':
      return (
        <>
          <Rect x={6.5} y={5} width={3.5} height={14} rx={1} fill={color} />
          <Rect x={14} y={5} width={3.5} height={14} rx={1} fill={color} />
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
    // Two closed outlines with a zigzag gap between them; at the right edge the upper one stops at
    // y 11 and the lower one starts at y 14.
    case 'brokenImage':
      return (
        <>
          <Path d="M3 13V5.5A2.5 2.5 0 0 1 5.5 3h13A2.5 2.5 0 0 1 21 5.5V11l-3-3-3.5 3.5-3-3L8 12l-2-2-3 3z" {...s} />
          <Path d="M3 16.5v2A2.5 2.5 0 0 0 5.5 21h13a2.5 2.5 0 0 0 2.5-2.5V14l-3 3-3-3-3.5 3.5-3-3L6 17z" {...s} />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7.5v5.5" {...s} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      );
    case 'chevronDown':
      return <Path d="M6 9.5l6 6 6-6" {...s} />;
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" {...s} />;
    // The ring and the letter are translucent black over a disc in the given colour, so they come
    // out as darker shades of whichever colour is passed.
    case 'token':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Circle cx={12} cy={12} r={6.5} fill="none" stroke="rgba(0,0,0,0.28)" strokeWidth={1.6} />
          <Path d="M9.5 9.5h5M12 9.5v5.5" stroke="rgba(0,0,0,0.4)" strokeWidth={1.8} strokeLinecap="round" />
        </>
      );
  }
}
