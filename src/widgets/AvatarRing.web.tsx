import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';

/**
 * The avatar's ring: the brand's green graded from left to right, white 2 units inside it. In a
 * browser two round boxes draw it (the ring a CSS gradient), which a list of cards builds far
 * faster than a picture of its own for each avatar.
 */
export function AvatarRing({ size }: { size: number }) {
  const inner = Math.max(size - 4, 0);
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}>
      <View style={[styles.inside, { width: inner, height: inner, borderRadius: inner / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    // The browser's own style: react-native-web hands it on as it is.
    backgroundImage: `linear-gradient(to right, ${AppColors.brandGreen}, ${AppColors.brandGreenLight})`,
  } as ViewStyle,
  inside: { position: 'absolute', left: 2, top: 2, backgroundColor: AppColors.white },
});
