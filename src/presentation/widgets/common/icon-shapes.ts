/**
 * Describes the icons as plain data, so that a caller can draw them with the elements it likes. A
 * name selects a list of paths, circles and rectangles, and each shape carries a paint that is
 * turned into SVG attributes once the colour and weight are known. The list is in drawing order: a
 * later shape lies over an earlier one. Weight enters twice, as a flag that picks the geometry and
 * as a key that picks the line width, so a caller must derive both from the same value.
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

/** SVG presentation attributes, in React's camelCase names. */
export interface ShapePaint {
  /**
   * An attribute left out falls back to SVG's own default: no stroke, but a black fill. That is
   * why an outline has to say `none` here.
   */
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'round';
  readonly strokeLinejoin?: 'round';
}

/**
 * How a shape is painted: `line` strokes it in the icon's colour and weight; `lineFilled` also fills
 * it; `fill` fills it alone; `solid` fills and strokes it at a fixed width; an object is fixed paint.
 */
export type Paint = 'line' | 'lineFilled' | 'fill' | 'solid' | ShapePaint;

/**
 * `el` tells the variants apart: a switch on it gives access to the fields of that shape alone.
 */
export type IconShape =
  | { readonly el: 'path'; readonly d: string; readonly paint: Paint }
  | { readonly el: 'circle'; readonly cx: number; readonly cy: number; readonly r: number; readonly paint: Paint }
  | {
      readonly el: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx: number;
      readonly paint: Paint;
    };

/**
 * In grid units, so the line scales with the icon: 1.8 on the 24-unit grid becomes 3.6 pixels when
 * drawn at size 48.
 */
const strokeWidths: Record<IconWeight, number> = { regular: 1.8, bold: 2 };

/** The attributes of a shape's paint for an icon drawn in `color` at `weight`. */
export function paintAttributes(paint: Paint, color: string, weight: IconWeight): ShapePaint {
  switch (paint) {
    case 'line':
    case 'lineFilled':
      // The two cases share the stroke and differ in the fill alone. The round caps reach half a
      // line width past each open end, which the paths allow for by stopping short of the grid's
      // edge.
      return {
        stroke: color,
        strokeWidth: strokeWidths[weight],
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        fill: paint === 'line' ? 'none' : color,
      };
    case 'fill':
      return { fill: color };
    case 'solid':
      // `weight` has no part here. The stroke adds 0.75 units around the outline, and its round
      // joins soften the corners.
      return { fill: color, stroke: color, strokeWidth: 1.5, strokeLinejoin: 'round' };
    default:
      // The string cases are used up, so this is a `ShapePaint` object. It is returned as it is,
      // and the icon's colour does not touch it.
      return paint;
  }
}

const path = (d: string, paint: Paint = 'line'): IconShape => ({ el: 'path', d, paint });
const circle = (cx: number, cy: number, r: number, paint: Paint = 'line'): IconShape => ({
  el: 'circle',
  cx,
  cy,
  r,
  paint,
});
/**
 * The corner comes first, then the size: `rect(3, 4, 18, 16, 3)` covers 3 to 21 across and 4 to 20
 * down, with corners of radius 3.
 */
const rect = (x: number, y: number, width: number, height: number, rx: number, paint: Paint = 'line'): IconShape => ({
  el: 'rect',
  x,
  y,
  width,
  height,
  rx,
  paint,
});

/** The icons on a 24-unit grid; the bold set draws the cross, the download arrow and the error dot a little larger. */
export function iconShapes(name: IconName, bold: boolean): readonly IconShape[] {
  // There is no default case: the declared return type holds because each `IconName` has a case,
  // so a new name needs one here too.
  switch (name) {
    case 'picture':
      return [rect(3, 4, 18, 16, 3), circle(9, 9.5, 1.8), path('M4 18l5.5-5.5 3.5 3.5 2.5-2.5L20 18')];
    case 'film':
      return [rect(3, 4, 18, 16, 2.5), path('M7.5 4v16M16.5 4v16M3 9h4.5M3 15h4.5M16.5 9H21M16.5 15H21')];
    case 'videocam':
      return [rect(2.5, 6, 13, 12, 2.5), path('M15.5 10.5l6-3.5v10l-6-3.5z')];
    case 'history':
      return [path('M3.5 12a8.5 8.5 0 1 0 2.6-6.1'), path('M3.5 4.5v4h4'), path('M12 7.5V12l3 2')];
    case 'bolt':
      return [path('M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8z')];
    case 'boltFilled':
      // The same outline as `bolt`, filled; a change to one path has to be made in the other for
      // the pair to match.
      return [path('M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8z', 'lineFilled')];
    case 'person':
      return [circle(12, 8, 4), path('M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6')];
    case 'chevronRight':
      return [path('M9.5 6l6 6-6 6')];
    case 'chevronDown':
      return [path('M6 9.5l6 6 6-6')];
    case 'arrowBack':
      return [path('M20 12H4.5M10.5 5.5L4 12l6.5 6.5')];
    case 'arrowForward':
      return [path('M4 12h15.5M13.5 5.5L20 12l-6.5 6.5')];
    case 'eye':
      return [path('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'), circle(12, 12, 3)];
    case 'eyeOff':
      return [
        path('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'),
        circle(12, 12, 3),
        path('M4 20L20 4'),
      ];
    case 'wallet':
      return [rect(3, 6, 18, 13, 2.5), path('M6 6l9-2.5c1-.3 2 .4 2 1.5V6'), circle(16.5, 12.5, 1.2, 'fill')];
    case 'book':
      return [
        path('M4 5.5C6.5 4 9.5 4 12 5.5v14c-2.5-1.5-5.5-1.5-8 0z'),
        path('M20 5.5C17.5 4 14.5 4 12 5.5v14c2.5-1.5 5.5-1.5 8 0z'),
      ];
    case 'mail':
      return [rect(3, 5.5, 18, 13, 2.5), path('M3.5 7l8.5 6 8.5-6')];
    case 'logout':
      return [path('M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14'), path('M10 12h10M16.5 8.5L20 12l-3.5 3.5')];
    case 'login':
      return [path('M10 4.5h7.5a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H10'), path('M3.5 12h10M10 8.5l3.5 3.5-3.5 3.5')];
    case 'download':
      return [path(bold ? 'M12 4v11M7 10.5l5 5 5-5M5 20h14' : 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14')];
    case 'error':
      // The dot is filled without a stroke, so its radius is its real size; a regular line around
      // it would add 0.9 to the 1.1.
      return [circle(12, 12, 9), path('M12 7.5v5.5'), circle(12, 16.5, bold ? 1.2 : 1.1, 'fill')];
    case 'brokenImage':
      return [
        path('M3 13V5.5A2.5 2.5 0 0 1 5.5 3h13A2.5 2.5 0 0 1 21 5.5V11l-3-3-3.5 3.5-3-3L8 12l-2-2-3 3z'),
        path('M3 16.5v2A2.5 2.5 0 0 0 5.5 21h13a2.5 2.5 0 0 0 2.5-2.5V14l-3 3-3-3-3.5 3.5-3-3L6 17z'),
      ];
    case 'plus':
      return [path('M12 5v14M5 12h14')];
    case 'close':
      // Both crosses are centred on 12: the bold arms run from 6 to 18, the regular ones from 6.5
      // to 17.5.
      return [path(bold ? 'M6 6l12 12M18 6L6 18' : 'M6.5 6.5l11 11M17.5 6.5l-11 11')];
    case 'check':
      return [path('M5 12.5l4.5 4.5L19 7.5')];
    case 'help':
      return [
        circle(12, 12, 9),
        path('M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.5'),
        circle(12, 16.8, 1.1, 'fill'),
      ];
    case 'play':
      return [path('M8 5.5v13l10.5-6.5z', 'solid')];
    case 'pause':
      return [rect(6.5, 5, 3.5, 14, 1, 'fill'), rect(14, 5, 3.5, 14, 1, 'fill')];
    case 'search':
      return [circle(10.5, 10.5, 6.5), path('M15.5 15.5L20 20')];
    case 'fullscreen':
      return [path('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5')];
    case 'auto':
      return [
        path('M12 3l1.8 4.7L18.5 9.5l-4.7 1.8L12 16l-1.8-4.7L5.5 9.5l4.7-1.8z'),
        path('M18.5 15.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z'),
      ];
    case 'copy':
      return [
        rect(8.5, 8.5, 12, 12, 2.5),
        path('M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5'),
      ];
    case 'trash':
      return [
        path('M4 6.5h16M9.5 6.5V4.5h5v2M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13'),
        path('M10 10.5v6.5M14 10.5v6.5'),
      ];
    case 'refresh':
      return [path('M19.5 12a7.5 7.5 0 1 1-2.2-5.3'), path('M19.5 4v4h-4')];
    // The token coin of every balance and price: the icon's colour fills it, the marks are fixed.
    case 'coin':
      // The disc must come first, or it would cover the marks. The ring's line is centred on
      // radius 6.8 and 1.6 wide, so it covers 6 to 7.6 and leaves a plain rim out to 10.
      return [
        circle(12, 12, 10, 'fill'),
        circle(12, 12, 6.8, { fill: 'none', stroke: '#B8860B', strokeWidth: 1.6 }),
        path('M9.5 9h5l-5 6h5', {
          fill: 'none',
          stroke: '#8A6508',
          strokeWidth: 1.8,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        }),
      ];
    case 'share':
      // The circles are hollow, so the joining lines stop at their rims: (8.7, 10.7) is about 2.55
      // units from the centre (6.5, 12) of a circle of radius 2.5.
      return [
        circle(17.5, 5.5, 2.5),
        circle(6.5, 12, 2.5),
        circle(17.5, 18.5, 2.5),
        path('M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9'),
      ];
  }
}
