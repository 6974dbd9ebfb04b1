import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppColors } from '../theme/AppColors';

/** The avatar's ring: the brand's green graded from left to right, white 2 units inside it. */
export function AvatarRing({ size }: { size: number }) {
  const gradientId = `avatar-ring-${useId().replace(/:/g, '')}`;
  const radius = size / 2;
  return (
    <Svg width={size} height={size} style={{ position: 'absolute' }}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.brandGreen} />
          <Stop offset="1" stopColor={AppColors.brandGreenLight} />
        </LinearGradient>
      </Defs>
      <Circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
      <Circle cx={radius} cy={radius} r={Math.max(radius - 2, 0)} fill={AppColors.white} />
    </Svg>
  );
}
