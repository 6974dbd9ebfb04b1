import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../../data/models/Profile';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppSearchField } from '../../widgets/AppSearchField';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { UserListTile } from '../../widgets/UserListTile';
import { SelectPlayerController } from './SelectPlayerController';

const REMOVE_ALL_BLUE = '#204EF0';
const DIVIDER = '#F0F0F0';
const IDLE_FILL = '#F9F9F9';

const PickedPlayers = observer(function PickedPlayers() {
  const controller = useController(SelectPlayerController);
  const theme = useAppTheme();
  const picks = controller.selectedPlayers;
  if (picks.length === 0) return null;
  return (
    <View testID="picked-players">
      <View style={styles.header}>
        <Text style={theme.text(14, 400, AppColors.hint)}>
          {tr('added')}{' '}
          <Text testID="picked-count" style={theme.text(16, 500, AppColors.text)}>
            {picks.length}
          </Text>
        </Text>
        <Pressable
          testID="remove-all"
          accessibilityRole="button"
          onPress={controller.onRemoveAllPressed}
        >
          <Text style={theme.text(14, 500, REMOVE_ALL_BLUE)}>{tr('remove_all')}</Text>
        </Pressable>
      </View>
      <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
        {picks.map((profile, index) => (
          <View key={profile.userUuid ?? index} style={styles.pick} testID={`picked-${index}`}>
            <View style={styles.avatar}>
              <AvatarWidget url={profile.displayAvatarUrl} size={48} />
              <Pressable
                testID={`picked-remove-${index}`}
                accessibilityRole="button"
                hitSlop={6}
                style={styles.remove}
                onPress={() => controller.onRemoveSelectedItemPressed(profile)}
              >
                <Ionicons name="close-circle" size={18} color={AppColors.greyText} />
              </Pressable>
            </View>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[theme.text(12, 400, AppColors.text), styles.pickName]}
            >
              {profile.displayName}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
});

const ResultRow = observer(function ResultRow({
  profile,
  index,
}: {
  profile: Profile;
  index: number;
}) {
  const controller = useController(SelectPlayerController);
  const selected = controller.isSelected(profile);
  return (
    <View style={styles.result}>
      <Pressable
        testID={`player-toggle-${index}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        onPress={() => controller.onItemSelected(profile)}
      >
        <Ionicons
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={24}
          color={selected ? AppColors.brandGreen : AppColors.hint}
        />
      </Pressable>
      <View style={styles.tile}>
        <UserListTile
          testID={`player-row-${index}`}
          profile={profile}
          onTap={() => controller.onItemSelected(profile)}
          contentPadding={{ paddingLeft: 8, paddingRight: 16, paddingVertical: 8 }}
        />
      </View>
    </View>
  );
});

/** Searches players by name or app id and returns the picks, oldest first. */
export const SelectPlayerScreen = observer(function SelectPlayerScreen() {
  const controller = useController(SelectPlayerController);
  const theme = useAppTheme();
  const picked = controller.selectedPlayers.length > 0;
  return (
    <View style={styles.page} testID="select-player-screen">
      {new AppAppBar({ title: tr('player') }).build()}
      <View style={styles.search}>
        <AppSearchField
          testID="player-search"
          controller={controller.searchController}
          placeholder={tr('search_user')}
          onChanged={controller.onSearchChanged}
        />
      </View>
      <PickedPlayers />
      {controller.noResults ? (
        <Text
          testID="player-no-results"
          style={[theme.text(14, 400, AppColors.greyText), styles.empty]}
        >
          {tr('no_results_for_search_key', [controller.lastPlayerSearchText ?? ''])}
        </Text>
      ) : null}
      <FlatList
        testID="player-list"
        style={styles.list}
        data={controller.playerResults}
        keyExtractor={(profile, index) => `${profile.userUuid ?? 'x'}-${index}`}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.2}
        onEndReached={controller.onEndReached}
        ListFooterComponent={
          <LoadMoreFooter
            testID="player-list-footer"
            state={controller.footer}
            onRetry={controller.onEndReached}
          />
        }
        renderItem={({ item, index }) => <ResultRow profile={item} index={index} />}
      />
      <View style={styles.bottom}>
        <AppButton
          testID="add-player"
          label={tr('add_player')}
          backgroundColor={picked ? AppColors.brandGreen : IDLE_FILL}
          labelColor={picked ? AppColors.white : AppColors.hint}
          onPressed={controller.onSelectPlayerPressed}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  strip: { height: 100, flexGrow: 0, paddingHorizontal: 8 },
  pick: { width: 75, alignItems: 'center', paddingTop: 8 },
  avatar: { padding: 8 },
  remove: { position: 'absolute', top: 2, right: 2 },
  pickName: { textAlign: 'center' },
  divider: { marginTop: 24, height: 6, backgroundColor: DIVIDER },
  empty: { marginTop: 16, marginHorizontal: 16 },
  list: { flex: 1 },
  result: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  tile: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingVertical: 5 },
});
