import type { CSSProperties } from 'react';

import { iconShapes, paintAttributes, type IconName, type IconShape, type IconWeight } from './icon-shapes';

export type { IconName, IconWeight } from './icon-shapes';

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color: string;
  readonly weight?: IconWeight;
}

const untouchable: CSSProperties = { pointerEvents: 'none' };

/**
 * The same icons as plain SVG elements: in the browser the drawing library would take each shape
 * through the view layer's props and styles only to write these attributes.
 */
export function Icon({ name, size = 24, color, weight = 'regular' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={untouchable}>
      {iconShapes(name, weight === 'bold').map((shape, i) => iconPart(shape, i, color, weight))}
    </svg>
  );
}

function iconPart(shape: IconShape, key: number, color: string, weight: IconWeight) {
  const paint = paintAttributes(shape.paint, color, weight);
  switch (shape.el) {
    case 'path':
      return <path key={key} d={shape.d} {...paint} />;
    case 'circle':
      return <circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <rect key={key} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} {...paint} />
      );
  }
}
