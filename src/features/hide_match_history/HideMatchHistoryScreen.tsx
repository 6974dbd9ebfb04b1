import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { HideMatchHistoryController } from './HideMatchHistoryController';

/** The switch that hides the signed-in player's match history from other players. */
export const HideMatchHistoryScreen = observer(function HideMatchHistoryScreen() {
  const controller = useController(HideMatchHistoryController);
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="hide-match-history-screen">
      {new AppAppBar({ title: tr('hide_battle_history') }).build()}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.row}>
          <Text style={[theme.text(16, 400, AppColors.text, 1.5), styles.label]}>
            {tr('hide_battle_history')}
          </Text>
          <Switch
            testID="hide-match-history-switch"
            value={controller.isHidden}
            onValueChange={(hide) => controller.updateShowMatchHistory(hide)}
            trackColor={{ true: AppColors.brandGreen, false: '#E9E9EA' }}
            thumbColor={AppColors.white}
          />
        </View>
        <Text style={[theme.text(14, 400, AppColors.greyText), styles.hint]}>
          {tr('description_hide_match_history')}
        </Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  hint: { marginTop: 16 },
});
