import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type IconName =
  | 'picture'
  | 'film'
  | 'history'
  | 'bolt'
  | 'person'
  | 'chevronRight'
  | 'arrowBack'
  | 'eye'
  | 'eyeOff'
  | 'wallet'
  | 'book'
  | 'mail'
  | 'logout'
  | 'login';

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color: string;
}

/** Line icons on a 24-unit grid, drawn in one colour. Decorative: the control around names it. */
export function Icon({ name, size = 24, color }: IconProps) {
  const stroke = {
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      {shapes(name, stroke, color)}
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

function shapes(name: IconName, s: Stroke, color: string) {
  switch (name) {
    case 'picture':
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
    case 'history':
      return (
        <>
          <Path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1" {...s} />
          <Path d="M3.5 4.5v4h4" {...s} />
          <Path d="M12 7.5V12l3 2" {...s} />
        </>
      );
    case 'bolt':
      return <Path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8z" {...s} />;
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...s} />
          <Path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" {...s} />
        </>
      );
    case 'chevronRight':
      return <Path d="M9.5 6l6 6-6 6" {...s} />;
    case 'arrowBack':
      return <Path d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5" {...s} />;
    case 'eye':
      return (
        <>
          <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
        </>
      );
    case 'eyeOff':
      return (
        <>
          <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path d="M4 20L20 4" {...s} />
        </>
      );
    case 'wallet':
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
  }
}
