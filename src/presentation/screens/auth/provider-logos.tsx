import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

import { fonts, palette } from '@/core/theme/palette';

// The sign-in providers' badges, drawn before the labels of their buttons.

const BADGE = 22;

/** A red circle with a white bold "Я". */
export function _YandexIcon() {
  return (
    <Svg width={BADGE} height={BADGE} viewBox="0 0 22 22" aria-hidden>
      <Circle cx={11} cy={11} r={11} fill={palette.yandexRed} />
      <SvgText
        x={11}
        y={15.5}
        textAnchor="middle"
        fontSize={13}
        fontWeight="700"
        fontFamily={fonts.bold}
        fill={palette.white}
      >
        Я
      </SvgText>
    </Svg>
  );
}

/** A white rounded square with "VK" in VK blue. */
export function _VkIcon() {
  return (
    <Svg width={BADGE} height={BADGE} viewBox="0 0 22 22" aria-hidden>
      <Rect x={0} y={0} width={22} height={22} rx={6} fill={palette.white} />
      <SvgText
        x={11}
        y={15}
        textAnchor="middle"
        fontSize={10}
        fontWeight="700"
        fontFamily={fonts.bold}
        fill={palette.vkBlue}
      >
        VK
      </SvgText>
    </Svg>
  );
}
