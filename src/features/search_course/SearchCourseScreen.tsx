import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppSearchField } from '../../widgets/AppSearchField';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { CourseListTile } from './CourseListTile';
import { SearchCourseController } from './SearchCourseController';

const CHIP_FILL = '#F9F9F9';

const TabChip = observer(function TabChip({ index, label }: { index: number; label: string }) {
  const controller = useController(SearchCourseController);
  const theme = useAppTheme();
  const chosen = controller.tabIndex === index;
  return (
    <Pressable
      testID={`course-tab-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={() => controller.changeTab(index)}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: AppColors.white, borderColor: AppColors.brandGreen }
          : { backgroundColor: CHIP_FILL, borderColor: CHIP_FILL },
      ]}
    >
      <Text style={theme.text(14, 500, chosen ? AppColors.brandGreen : AppColors.text)}>
        {label}
      </Text>
    </Pressable>
  );
});

/** Finds a course by name, among recent rounds or nearby; a tap closes with that course. */
export const SearchCourseScreen = observer(function SearchCourseScreen() {
  const controller = useController(SearchCourseController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const list = controller.activeList;
  return (
    <View style={styles.page} testID="search-course-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => NavUtils.pop()}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={24}
            color={AppColors.text}
          />
        </Pressable>
        <View style={styles.field}>
          <AppSearchField
            testID="course-search"
            controller={controller.searchController}
            placeholder={tr('search_playground')}
            onChanged={controller.onSearchChanged}
          />
        </View>
      </View>
      <View style={styles.chips}>
        <TabChip index={0} label={tr('recent_play')} />
        <TabChip index={1} label={tr('nearby')} />
      </View>
      {controller.showsLocationHint ? (
        <Text
          testID="course-location-hint"
          style={[theme.text(14, 400, AppColors.greyText), styles.hint]}
        >
          {tr('location_permission_description')}
        </Text>
      ) : null}
      {controller.showsNoResults ? (
        <Text
          testID="course-no-results"
          style={[theme.text(14, 400, AppColors.greyText), styles.empty]}
        >
          {tr('no_results_for_search_key', [controller.lastCourseSearchText ?? ''])}
        </Text>
      ) : null}
      <View style={styles.results}>
        <FlatList
          testID="course-list"
          data={list.courses}
          keyExtractor={(course, index) => `${course.id ?? 'x'}-${index}`}
          keyboardShouldPersistTaps="handled"
          onEndReachedThreshold={0.2}
          onEndReached={controller.loadMore}
          ListFooterComponent={
            <LoadMoreFooter
              testID="course-list-footer"
              state={list.footer}
              onRetry={controller.loadMore}
            />
          }
          renderItem={({ item, index }) => (
            <CourseListTile
              testID={`course-row-${index}`}
              course={item}
              onTap={() => NavUtils.pop({ data: item })}
            />
          )}
        />
        {list.isFirstPageLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator testID="course-spinner" color={AppColors.brandGreen} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    gap: 12,
    backgroundColor: AppColors.white,
  },
  field: { flex: 1 },
  chips: { flexDirection: 'row', gap: 16, marginHorizontal: 16, marginTop: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
  },
  hint: { marginVertical: 40, marginHorizontal: 16, textAlign: 'center' },
  empty: { marginTop: 24, marginHorizontal: 16, textAlign: 'center' },
  results: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
