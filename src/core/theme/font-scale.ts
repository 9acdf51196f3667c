// On the device the system's font size setting scales every text itself (allowFontScaling): the type
// scale stays as drawn, and boxes that cannot grow cap their texts with `maxFontSizeMultiplier`.
export const fontScale = 1;
