import { Image, type ImageSource } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';

const DURATION_MS = 200;
const easeIn = Easing.bezier(0.42, 0, 1, 1);

export interface AppExpansionTileProps {
  leading: ImageSource | number;
  title: string;
  initiallyExpanded?: boolean;
  /** Shown while the tile is open. */
  child: ReactNode;
  testID?: string;
}

/**
 * A collapsible section: a header row above a body with a brand-green line along its left. A tap
 * on the header opens or closes it in 200 ms; a tap during the animation turns it back from
 * where it stands. The body opens from its middle outwards, and the line follows the height the
 * child was last measured at.
 */
export function AppExpansionTile({
  leading,
  title,
  initiallyExpanded = false,
  child,
  testID,
}: AppExpansionTileProps) {
  const theme = useAppTheme();
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const [childHeight, setChildHeight] = useState(0);
  const progress = useRef(new Animated.Value(initiallyExpanded ? 1 : 0)).current;
  const heightFactor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeIn,
  });

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const toggle = () => {
    const target = isExpanded ? 0 : 1;
    setExpanded(!isExpanded);
    progress.stopAnimation((current) => {
      Animated.timing(progress, {
        toValue: target,
        duration: DURATION_MS * Math.abs(target - current),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
  };

  const measured = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setChildHeight((last) => (last === height ? last : height));
  };

  return (
    <View testID={testID}>
      <Pressable
        testID={testID ? `${testID}-header` : undefined}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        style={styles.header}
        onPress={toggle}
      >
        <Image source={leading} style={styles.leading} />
        <Text style={[theme.text(14, 500, AppColors.brandGreen), styles.title]}>{title}</Text>
      </Pressable>
      <Animated.View
        testID={testID ? `${testID}-body` : undefined}
        style={[styles.clip, { height: Animated.multiply(heightFactor, childHeight + 4) }]}
      >
        <View style={styles.body}>
          <View
            testID={testID ? `${testID}-line` : undefined}
            style={[styles.line, { height: childHeight }]}
          />
          <View
            testID={testID ? `${testID}-child` : undefined}
            style={styles.child}
            onLayout={measured}
          >
            {child}
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  leading: { width: 24, height: 24 },
  title: { flex: 1 },
  clip: { overflow: 'hidden', justifyContent: 'center', alignItems: 'flex-start' },
  body: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    paddingTop: 4,
    flexShrink: 0,
  },
  line: { width: 1, marginHorizontal: 11.5, backgroundColor: AppColors.brandGreen },
  child: { flex: 1 },
});
