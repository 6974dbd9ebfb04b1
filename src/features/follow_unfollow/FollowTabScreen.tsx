import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Follow } from '../../data/models/Follow';
import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppAppBarView } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppSearchField } from '../../widgets/AppSearchField';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { GreenGradient } from '../../widgets/GreenGradient';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { FollowListController } from './FollowListController';
import { FOLLOW_TABS, FollowTabController } from './FollowTabController';
import { LoadFailedView } from '../../widgets/LoadFailedView';

const TAB_LABELS = ['friend', 'followers', 'following'] as const;

/** The signed-in player's friends, followers and the players they follow, in three tabs. */
export const FollowTabScreen = observer(function FollowTabScreen() {
  const controller = useController(FollowTabController);
  // Looking the lists up makes them, in tab order, and each starts its first load.
  const friends = useController(FollowListController, 'friends');
  const followers = useController(FollowListController, 'followers');
  const following = useController(FollowListController, 'following');
  const lists = [friends, followers, following];
  const theme = useAppTheme();
  const shown = lists[controller.currentTab];
  return (
    <View testID="follow-tab-screen" style={styles.root}>
      <AppAppBarView title={controller.title} />
      <ScrollView horizontal style={styles.tabBar} contentContainerStyle={styles.tabs}>
        {FOLLOW_TABS.map((tab, index) => {
          const selected = controller.currentTab === index;
          const colour = selected ? AppColors.brandGreen : AppColors.text;
          return (
            <Pressable
              key={tab}
              testID={`follow-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => controller.changeTab(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={theme.text(14, 500, colour)}>{tr(TAB_LABELS[index])}</Text>
              <Text
                testID={`follow-tab-${tab}-count`}
                style={[theme.text(14, 500, colour), styles.count]}
              >
                {`(${lists[index].total})`}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.search}>
        <AppSearchField
          testID="follow-search"
          controller={controller.textController}
          placeholder={`${tr('search_user')} ...`}
          onChanged={(text) => controller.onSearchChanged(text)}
          onSubmitted={(text) => controller.onSearchSubmitted(text)}
        />
      </View>
      <FollowList key={shown.tab} list={shown} />
    </View>
  );
});

/**
 * The shown list: its rows, or without rows a spinner while a load runs, the failure with a button
 * that loads again, and the empty or no-results text only once an answer held no rows.
 */
const FollowList = observer(function FollowList({ list }: { list: FollowListController }) {
  const theme = useAppTheme();
  switch (list.body) {
    case 'blank':
      return <View style={styles.fill} />;
    case 'loading':
      return (
        <View style={styles.loading}>
          <ActivityIndicator testID="follow-loading" color={AppColors.brandGreen} />
        </View>
      );
    case 'failed':
      return <LoadFailedView testID="follow-failed" onLoadAgain={() => list.retry()} />;
    case 'empty': {
      const search = list.searchText;
      return (
        <Text testID="follow-empty" style={[theme.text(14, 400, AppColors.text), styles.empty]}>
          {search.length === 0
            ? tr(list.emptyKey)
            : tr('no_results_for_search_key', [search.trim()])}
        </Text>
      );
    }
    case 'rows':
      break;
  }
  return (
    <FlatList
      testID={`follow-list-${list.tab}`}
      data={list.follows}
      keyExtractor={(row, index) => list.playerOf(row)?.userUuid ?? String(index)}
      renderItem={({ item, index }) => <FollowRow list={list} row={item} index={index} />}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      contentContainerStyle={styles.rows}
      onEndReached={() => {
        if (list.hasMore || list.footer === 'failed') list.loadMore();
      }}
      ListFooterComponent={
        <LoadMoreFooter
          testID="follow-footer"
          state={list.footer}
          onRetry={() => list.loadMore()}
        />
      }
    />
  );
});

const FollowRow = observer(function FollowRow({
  list,
  row,
  index,
}: {
  list: FollowListController;
  row: Follow;
  index: number;
}) {
  const theme = useAppTheme();
  const player = list.playerOf(row);
  return (
    <Pressable
      testID={`follow-row-${list.tab}-${index}`}
      style={styles.row}
      onPress={() => void list.openProfile(row)}
    >
      <AvatarWidget size={40} url={player?.displayAvatarUrl ?? null} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={theme.text(16, 500, AppColors.text)}>
          {player?.displayName ?? ''}
        </Text>
        <Text style={theme.text(12, 500, AppColors.text)}>{`ID: ${player?.appId ?? ''}`}</Text>
      </View>
      <FollowButton list={list} row={row} index={index} />
    </Pressable>
  );
});

/** The row's button: it redraws on its own when the row's state changes in place. */
const FollowButton = observer(function FollowButton({
  list,
  row,
  index,
}: {
  list: FollowListController;
  row: Follow;
  index: number;
}) {
  const theme = useAppTheme();
  const testID = `follow-button-${list.tab}-${index}`;
  const press = () => void list.changeStatus(index);
  const on = row.is_friend === true;
  if (list.tab !== 'following') {
    return on ? (
      <AppButton
        testID={testID}
        width={120}
        backgroundColor={AppColors.brandGreen}
        borderColor={AppColors.brandGreen}
        label={tr('friend')}
        labelColor={AppColors.white}
        onPressed={press}
      />
    ) : (
      <AppButton
        testID={testID}
        width={120}
        backgroundColor={AppColors.white}
        borderColor="#B9B9B9"
        label={tr('follow_back')}
        labelColor={AppColors.text}
        onPressed={press}
      />
    );
  }
  // In the following list a set flag means the player is no longer followed.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={press}
      style={[styles.followingBox, on ? styles.followBox : styles.followedBox]}
    >
      {on ? null : <GreenGradient />}
      <Text style={theme.text(14, 500, on ? AppColors.text : AppColors.white)}>
        {tr(on ? 'follow' : 'following')}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  tabBar: { flexGrow: 0, borderBottomWidth: 0.8, borderBottomColor: '#E0E0E0' },
  tabs: { paddingHorizontal: 8 },
  tab: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: AppColors.brandGreen },
  count: { marginTop: 4 },
  search: { padding: 16 },
  fill: { flex: 1 },
  empty: { marginTop: 40, marginHorizontal: 16, textAlign: 'center' },
  loading: { marginTop: 40, alignItems: 'center' },
  rows: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginHorizontal: 8 },
  followingBox: {
    width: 120,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  followBox: { backgroundColor: AppColors.white, borderColor: '#B9B9B9' },
  followedBox: { borderColor: AppColors.brandGreenLight },
});
