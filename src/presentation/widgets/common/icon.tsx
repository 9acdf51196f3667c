import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconShapes, paintAttributes, type IconName, type IconShape, type IconWeight } from './icon-shapes';

export type { IconName, IconWeight } from './icon-shapes';

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color: string;
  readonly weight?: IconWeight;
}

/** Line icons on a 24-unit grid, drawn in one colour. Decorative: the control around names it. */
export function Icon({ name, size = 24, color, weight = 'regular' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden pointerEvents="none">
      {iconShapes(name, weight === 'bold').map((shape, i) => iconPart(shape, i, color, weight))}
    </Svg>
  );
}

function iconPart(shape: IconShape, key: number, color: string, weight: IconWeight) {
  const paint = paintAttributes(shape.paint, color, weight);
  switch (shape.el) {
    case 'path':
      return <Path key={key} d={shape.d} {...paint} />;
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <Rect key={key} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} {...paint} />
      );
  }
}
