/*
 * Renders the scorecard page from its controller, which is looked up by the post id in the route's
 * argument. The title and the body are separate observers, so each redraws for the state it reads
 * itself: the title for the post, the body for the load state and the post. Switching the view
 * mode on the card goes back to the controller, whose re-emitted post redraws it.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadState } from '../../../data/bases/LoadState';
import { useController } from '../../../platform/registry/useController';
import { tr } from '../../../platform/localisation/tr';
import { AppColors } from '../../../theme/AppColors';
import { useRouteArgument } from '../../../utils/navigation/AppNavigation';
import { AppAppBar } from '../../../utils/navigation/AppAppBar';
import { PostItemView } from '../../../shared/post/PostItemView';
import { ScorecardViewerController } from './ScorecardViewerController';

const ViewerTitle = observer(function ViewerTitle({
  controller,
}: {
  controller: ScorecardViewerController;
}) {
  // The placeholder post has no scorecard, so the plain title shows while loading and after a
  // failure, and also for a post whose course has no name.
  const course = controller.post.scorecard?.course?.name;
  return new AppAppBar({ title: course ?? tr('match_details_title') }).build();
});

const ViewerBody = observer(function ViewerBody({
  controller,
}: {
  controller: ScorecardViewerController;
}) {
  const state = controller.loadState;
  // Init counts as loading too, because the request starts only a frame after the page opens. The
  // error state falls through to the card, which then gets the placeholder post.
  if (state === LoadState.init || state === LoadState.loading) {
    return (
      <View testID="scorecard-viewer-loading" style={styles.centre}>
        <ActivityIndicator color={AppColors.brandGreen} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.root}>
      <PostItemView
        testID="scorecard-viewer-card"
        post={controller.post}
        onSwitchViewMode={(_, mode) => controller.switchViewMode(mode)}
        showComment={false}
        scorecardOnly
        showOption
      />
    </ScrollView>
  );
});

/**
 * The scorecard of one post on its own page, the card without its social parts; found under the
 * post id its own route was opened with.
 */
export function ScorecardViewerScreen() {
  const postId = useRouteArgument('/scorecardViewer')?.postId;
  // The tag must be built by tagOf, as in the binding: post 41 is registered and found under "41".
  // Without an argument there is no id to build a tag from, so null is passed.
  const controller = useController(
    ScorecardViewerController,
    postId === undefined ? null : ScorecardViewerController.tagOf(postId),
  );
  return (
    <View testID="scorecard-viewer-screen" style={styles.root}>
      <ViewerTitle controller={controller} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.root}>
        <ViewerBody controller={controller} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
