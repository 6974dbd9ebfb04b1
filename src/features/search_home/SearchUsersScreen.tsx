import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../../data/models/Profile';
import { useController } from '../../platform/registry/useController';
import { tr } from '../../platform/localisation/tr';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { UserListTile } from '../../widgets/UserListTile';
import { SearchUserController } from './SearchUserController';

/** The player search: the players found, or while there are none, the recent players. */
export const SearchUsersScreen = observer(function SearchUsersScreen() {
  const controller = useController(SearchUserController);
  const theme = useAppTheme();
  const found = controller.results;
  const showsRecent = found.length === 0;
  const rows: Profile[] = showsRecent ? controller.recentUsers : found;
  return (
    <View testID="search-users-screen" style={styles.page}>
      {controller.noResults ? (
        <Text
          testID="search-users-no-results"
          style={[theme.text(14, 400, AppColors.greyText), styles.line]}
        >
          {tr('no_results_for_search_key', [controller.lastKeyword ?? ''])}
        </Text>
      ) : null}
      {showsRecent ? (
        <Text
          testID="search-users-recent"
          style={[theme.text(16, 600, AppColors.text), styles.line]}
        >
          {tr('recent_search')}
        </Text>
      ) : null}
      <FlatList
        testID="search-users-list"
        style={styles.page}
        data={rows}
        keyExtractor={(profile, index) => `${profile.userUuid ?? 'x'}-${index}`}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.2}
        onEndReached={showsRecent ? undefined : controller.onEndReached}
        ListFooterComponent={
          showsRecent ? null : (
            <LoadMoreFooter
              testID="search-users-footer"
              state={controller.footer}
              onRetry={controller.onEndReached}
            />
          )
        }
        renderItem={({ item, index }) => (
          <UserListTile
            testID={`${showsRecent ? 'recent-user' : 'found-user'}-${index}`}
            profile={item}
            onTap={() => controller.onItemSelected(item)}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { marginHorizontal: 16, marginTop: 16 },
});
