import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Course } from '../../data/models/Course';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';

const LOCATION_TINT = '#B9B9B9';

/** One course row: the logo, the name and, when the search gave one, the distance. */
export function CourseListTile({
  course,
  onTap,
  testID,
}: {
  course: Course;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <Image source={{ uri: course.logoObject?.url ?? '' }} style={styles.logo} />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={theme.text(14, 500, AppColors.text)}>
          {course.name ?? ''}
        </Text>
        {course.distance !== null ? (
          <View style={styles.subtitle} testID={testID ? `${testID}-distance` : undefined}>
            <Ionicons name="location-outline" size={16} color={LOCATION_TINT} />
            <Text style={theme.text(12, 400, AppColors.greyText)}>
              {` - ${course.distance} km`}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  logo: { width: 56, height: 56, borderRadius: 8, backgroundColor: AppColors.border },
  texts: { flex: 1, gap: 4 },
  subtitle: { flexDirection: 'row', alignItems: 'center' },
});
