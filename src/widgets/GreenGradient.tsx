import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../theme/AppColors';

/**
 * The brand's green graded from top to bottom, filling its parent: the "following" buttons lay
 * it under their label. The parent clips it to its own corners.
 */
export function GreenGradient() {
  // Each picture names its own gradient: a list draws many of them side by side in one page.
  const id = `green-gradient-${useId().replace(/:/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={AppColors.brandGreen} />
          <Stop offset="1" stopColor={AppColors.brandGreenLight} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
