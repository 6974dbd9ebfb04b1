import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../theme/AppColors';

const STROKE_WIDTH = 2;
/** How far the line stands out beyond the outline. */
const OVERHANG = STROKE_WIDTH / 2;

/**
 * The outline of the bar's background in an area of width w and height h: flat along the top but
 * between 30 % and 70 % of the width, where it dips in two curves to half the height.
 */
export function mainNavigationBarOutline(w: number, h: number): string {
  return [
    'M0 0',
    `L${0.3 * w} 0`,
    `C${0.42 * w} ${0.05 * h} ${0.4 * w} ${0.5 * h} ${0.5 * w} ${0.5 * h}`,
    `C${0.6 * w} ${0.5 * h} ${0.58 * w} ${0.05 * h} ${0.7 * w} 0`,
    `L${w} 0`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

export interface MainNavigationBarBackgroundPainterProps {
  width: number;
  height: number;
}

/**
 * The white background of the main screen's bar with its notch: the outline stroked in a thin
 * grey line, then filled white over it, so the grey shows along the top edge and the notch.
 */
export function MainNavigationBarBackgroundPainter({
  width,
  height,
}: MainNavigationBarBackgroundPainterProps) {
  const outline = mainNavigationBarOutline(width, height);
  // The outer half of the line along the top edge lies just above the area: the drawing starts
  // one unit higher so that it shows, as the fill covers the inner half.
  return (
    <View pointerEvents="none" style={{ width, height }}>
      <Svg
        testID="main-bar-background"
        width={width}
        height={height + OVERHANG}
        viewBox={`0 ${-OVERHANG} ${width} ${height + OVERHANG}`}
        style={[styles.drawing, { top: -OVERHANG }]}
      >
        <Path d={outline} fill="none" stroke={AppColors.border} strokeWidth={STROKE_WIDTH} />
        <Path d={outline} fill={AppColors.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { position: 'absolute', left: 0 },
});
