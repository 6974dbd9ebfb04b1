/*
 * Lays out the scorecard creation form as five folding sections in a scroll view, with the action
 * button fixed below it. The screen holds no form state of its own: it fetches one controller and
 * passes that same instance to the sections and the button, so a choice made in one section
 * reaches the others through the controller and not through props or callbacks here.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../../platform/registry/useController';
import { AppColors } from '../../../theme/AppColors';
import { tr } from '../../../platform/localisation/tr';
import { AppAppBar } from '../../../utils/navigation/AppAppBar';
import { AppExpansionTile } from '../../../widgets/AppExpansionTile';
import { BottomButton } from './BottomButton';
import { ChooseCourse } from './ChooseCourse';
import { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { InputMatchType } from './InputMatchType';
import { Player } from './PlayerPanel';
import { PlayType } from './PlayType';
import { SectionIcons } from './SectionIcons';
import { TeeTypeWidget } from './TeeTypeWidget';

function Divider() {
  return <View style={styles.divider} />;
}

/** The form that starts a new scorecard: input kind, play type, course, tee time and players. */
export const CreatvIvedoVeviScreen = observer(function CreatvIvedoVeviScreen() {
  // Only the reference is handed on; no field of the controller is read in this component, so each
  // child has to observe the fields it shows.
  const controller = useController(CreatvIvedoVeviController);
  // Added to the button's bottom padding so that it clears the system area at the screen edge: an
  // inset of 34 gives 20 + 34 = 54, and no inset leaves 20.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {new AppAppBar({ title: tr('scorecard_input_score_title') }).build()}
      <ScrollView testID="scorecard-form" contentContainerStyle={styles.content}>
        <AppExpansionTile
          testID="section-input-type"
          leading={SectionIcons.inputType}
          title={tr('scorecard_input_type')}
          initiallyExpanded
          child={<InputMatchType controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-play-type"
          leading={SectionIcons.playType}
          title={tr('scorecard_play_type')}
          child={<PlayType controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-course"
          leading={SectionIcons.course}
          title={tr('scorecard_choose_course')}
          initiallyExpanded
          child={<ChooseCourse controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-tee-time"
          leading={SectionIcons.teeTime}
          title={tr('scorecard_teetime')}
          child={<TeeTypeWidget controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-player"
          leading={SectionIcons.player}
          title={tr('scorecard_player')}
          initiallyExpanded
          child={<Player controller={controller} />}
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 20 + insets.bottom }]}>
        <BottomButton controller={controller} />
      </View>
    </View>
  );
});

/**
 * The bottom style leaves out paddingBottom because that value depends on the inset and is set
 * inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, paddingBottom: 50 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 16 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
