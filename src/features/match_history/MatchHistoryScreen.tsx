import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../../data/bases/LoadState';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { useRouteArgument } from '../../utils/navigation/AppNavigation';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { HistoryMatchPlayView, HistoryStatisticView, HistoryStrokePlayView } from './HistoryTables';
import { MatchHistoryController } from './MatchHistoryController';
import {
  MatchHistoryViewMode,
  MatchHistoryViewModeExt,
  matchHistoryViewModes,
} from './MatchHistoryViewMode';

const ModeButton = observer(function ModeButton({
  controller,
  mode,
}: {
  controller: MatchHistoryController;
  mode: MatchHistoryViewMode;
}) {
  const theme = useAppTheme();
  const selected = controller.viewMode === mode;
  return (
    <Pressable
      testID={`history-mode-${mode}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => controller.switchViewMode(mode)}
      style={[styles.modeButton, selected ? styles.modeSelected : styles.modeOther]}
    >
      <Text
        style={theme.text(
          14,
          selected ? 500 : 400,
          selected ? AppColors.brandGreen : AppColors.text,
        )}
      >
        {MatchHistoryViewModeExt.title(mode)}
      </Text>
    </Pressable>
  );
});

const HistoryContent = observer(function HistoryContent({
  controller,
}: {
  controller: MatchHistoryController;
}) {
  const state = controller.loadState;
  if (state === LoadState.init || state === LoadState.loading) {
    return (
      <View testID="history-loading" style={styles.centre}>
        <ActivityIndicator color={AppColors.brandGreen} />
      </View>
    );
  }
  switch (controller.viewMode) {
    case MatchHistoryViewMode.recent:
      return <HistoryStatisticView recent={controller.recent} />;
    case MatchHistoryViewMode.strokePlay:
      return <HistoryStrokePlayView records={controller.strokePlayRecords ?? []} />;
    case MatchHistoryViewMode.matchPlay:
      return <HistoryMatchPlayView records={controller.matchPlayRecords ?? []} />;
  }
});

/**
 * One player's match history: the three view buttons over the selected view, found under the
 * uuid of the player its own route was opened for.
 */
export const MatchHistoryScreen = observer(function MatchHistoryScreen() {
  const userUuid = useRouteArgument('/matchHistory')?.userUuid ?? null;
  const controller = useController(MatchHistoryController, userUuid);
  return (
    <View testID="match-history-screen" style={styles.root}>
      {new AppAppBar({ title: tr('battle_history'), centreTitle: false }).build()}
      <View style={styles.modes}>
        {matchHistoryViewModes.map((mode) => (
          <ModeButton key={mode} controller={controller} mode={mode} />
        ))}
      </View>
      <View style={styles.content}>
        <HistoryContent controller={controller} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  modes: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  modeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  modeSelected: { backgroundColor: AppColors.white, borderColor: AppColors.brandGreen },
  modeOther: { backgroundColor: '#F9F9F9', borderColor: 'transparent' },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
