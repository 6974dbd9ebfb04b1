import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Country } from '../../data/models/Country';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { StringExtension } from '../../utils/extensions/StringExtension';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppSearchField } from '../../widgets/AppSearchField';
import { PickCountryController } from './PickCountryController';

const ROW_HEIGHT = 52;
/** The marked row's light green. */
const MARKED_FILL = 'rgba(4, 165, 145, 0.1)';

const CountryRow = observer(function CountryRow({
  country,
  marked,
}: {
  country: Country;
  marked: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`country-row-${country.code ?? country.id ?? ''}`}
      accessibilityRole="button"
      style={[styles.row, marked ? { backgroundColor: MARKED_FILL } : null]}
      onPress={() => NavUtils.pop({ data: country })}
    >
      <Text style={[theme.text(20, 400), styles.flag]}>
        {country.code ? StringExtension.asCountryFlag(country.code) : ''}
      </Text>
      <Text numberOfLines={1} style={[theme.text(16, 400, AppColors.text), styles.name]}>
        {country.name ?? ''}
      </Text>
      <Text style={theme.text(16, 500, AppColors.brandGreen)}>{country.phone_prefix ?? ''}</Text>
    </Pressable>
  );
});

/** Every country the back end knows, searchable by name; a tap closes with that country. */
export const PickCountryScreen = observer(function PickCountryScreen() {
  const controller = useController(PickCountryController);
  const theme = useAppTheme();
  const list = useRef<FlatList<Country>>(null);
  const target = controller.scrollTarget;
  const shown = controller.shownCountries;

  // The marked country is brought into view once its row can be drawn.
  useEffect(() => {
    if (target === null || shown.length <= target) return;
    const frame = requestAnimationFrame(() => {
      list.current?.scrollToIndex({ index: target, animated: false });
      controller.scrolled();
    });
    return () => cancelAnimationFrame(frame);
  }, [target, shown, controller]);

  const marked = controller.markedCountry;
  return (
    <View style={styles.page} testID="pick-country-screen">
      {new AppAppBar({ title: tr('pick_country') }).build()}
      <View style={styles.search}>
        <AppSearchField
          testID="country-search"
          controller={controller.searchController}
          placeholder={tr('search_country')}
          onChanged={controller.onSearchChanged}
        />
      </View>
      {shown.length > 0 ? (
        <FlatList
          ref={list}
          testID="country-list"
          data={shown}
          keyExtractor={(country, index) => `${country.id ?? 'x'}-${index}`}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <CountryRow country={item} marked={marked !== null && item.id === marked.id} />
          )}
        />
      ) : controller.isLoading ? null : (
        <Text
          testID="no-result-country"
          style={[theme.text(14, 400, AppColors.greyText), styles.empty]}
        >
          {tr('no_result_country', [controller.searchText])}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  flag: { width: 28 },
  name: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
});
