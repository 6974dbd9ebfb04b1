import Ionicons from '@expo/vector-icons/Ionicons';
import { runInAction } from 'mobx';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../data/models/Post';
import { Profile } from '../../data/models/Profile';
import { PostItemView } from '../../shared/post/PostItemView';
import type { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { matchPlayPostJson, samplePost, strokePlayPostJson } from '../../features/post/samplePost';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppExpansionTile } from '../../widgets/AppExpansionTile';
import { AppImages } from '../../widgets/AppImages';
import { AppSearchField } from '../../widgets/AppSearchField';
import { AppTextInputField } from '../../widgets/AppTextInputField';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { FormattedText } from '../../widgets/FormattedText';
import { TextEditingController } from '../../utils/form/TextEditingController';
import { UserListTile } from '../../widgets/UserListTile';

const activePlayer = Profile.fromJson({
  user_uuid: 'gallery-1',
  name: 'Nguyễn Văn An',
  status: 'ACTIVE',
  app_id_prefix: 'VN',
  app_id_number: 1024,
  hdcp_index: 12.3,
});

const inactivePlayer = Profile.fromJson({
  user_uuid: 'gallery-2',
  name: 'Kim Min-jun',
  status: 'INACTIVE',
  app_id_prefix: 'KR',
  app_id_number: 7,
  hdcp_index: 54,
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={theme.text(12, 600, AppColors.greyText)}>{title}</Text>
      {children}
    </View>
  );
}

function OpenButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <AppButton
      testID={testID}
      label={label}
      labelColor={AppColors.brandGreen}
      backgroundColor={AppColors.white}
      onPressed={onPressed}
    />
  );
}

/** The gallery stands in for a card's owner: it unfolds its own copies of the sample posts. */
function switchViewMode(post: Post, mode: PostItemViewMode): void {
  runInAction(() => {
    post.viewMode = mode;
  });
}

/** A development page of the web build that shows each shared component and dialog. */
export function WidgetGalleryScreen() {
  const theme = useAppTheme();
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    index: new TextEditingController('12.3'),
    search: new TextEditingController(),
  }));
  const [posts] = useState(() => [
    samplePost(strokePlayPostJson()),
    samplePost(matchPlayPostJson()),
  ]);
  return (
    <View testID="gallery" style={styles.page}>
      {new AppAppBar({ title: 'Gallery' }).build()}
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="AppButton">
          <View testID="gallery-buttons" style={styles.row}>
            <View style={styles.cell}>
              <AppButton
                label="Continue"
                labelColor={AppColors.white}
                backgroundColor={AppColors.brandGreen}
                onPressed={() => {}}
              />
            </View>
            <View style={styles.cell}>
              <AppButton
                label="Inactive"
                labelColor={AppColors.hint}
                backgroundColor={AppColors.searchFill}
                borderColor={AppColors.border}
                onPressed={() => {}}
              />
            </View>
          </View>
          <AppButton
            label="Add player"
            labelColor={AppColors.brandGreen}
            prefix={<Ionicons name="person-add" size={16} color={AppColors.brandGreen} />}
            onPressed={() => {}}
          />
        </Section>
        <Section title="AppTextInputField">
          <AppTextInputField
            testID="gallery-text-field"
            label="Full name"
            hintText="Enter your full name"
            isRequired
            maxLength={255}
            controller={fields.name}
          />
          <AppTextInputField
            label="Handicap index"
            controller={fields.index}
            keyboardType="numeric"
            suffixIcon={<Ionicons name="chevron-down" size={20} color={AppColors.hint} />}
          />
        </Section>
        <Section title="AppSearchField">
          <AppSearchField
            testID="gallery-search-field"
            controller={fields.search}
            placeholder="Search players ..."
          />
        </Section>
        <Section title="AppExpansionTile">
          <AppExpansionTile
            testID="gallery-expansion-tile"
            leading={AppImages.search}
            title="Front nine"
            initiallyExpanded
            child={
              <Text style={theme.text(14, 400, AppColors.text, 1.5)}>
                Par 36 over holes 1 to 9, from the blue tees.
              </Text>
            }
          />
        </Section>
        <Section title="AvatarWidget">
          <View style={styles.row}>
            <AvatarWidget testID="gallery-avatar" />
            <AvatarWidget size={56} url="/not-a-picture.png" />
            <AvatarWidget size={40} />
          </View>
        </Section>
        <Section title="FormattedText">
          <FormattedText
            testID="gallery-formatted-text"
            text="Your code went to <bold>+84 912 345 678</bold>. It stays valid for <bold>60 seconds</bold>."
            style={theme.text(14, 400, AppColors.text, 1.5)}
          />
        </Section>
        <Section title="UserListTile">
          <View testID="gallery-user-tiles">
            <UserListTile
              profile={activePlayer}
              onTap={() => {}}
              contentPadding={{ paddingVertical: 8 }}
            />
            <UserListTile
              profile={inactivePlayer}
              onTap={() => {}}
              contentPadding={{ paddingVertical: 8 }}
            />
          </View>
        </Section>
        <Section title="PostItemView">
          {posts.map((post) => (
            <PostItemView
              key={post.id}
              testID={`gallery-post-${post.id}`}
              post={post}
              onSwitchViewMode={switchViewMode}
              onHide={() => {}}
              onDelete={() => {}}
              showComment
              scorecardOnly={false}
              showOption
            />
          ))}
        </Section>
        <Section title="Dialogs, sheets and snackbars">
          <OpenButton
            testID="gallery-open-alert"
            label="Alert dialog"
            onPressed={() => NavUtils.showCommonErrorDialog()}
          />
          <OpenButton
            testID="gallery-open-confirmation"
            label="Confirmation dialog"
            onPressed={() =>
              NavUtils.showConfirmationDialog(
                'Log out',
                'Do you want to log out of <bold>Golf Scorecard</bold>?',
                'Cancel',
                'Log out',
                () => {},
              )
            }
          />
          <OpenButton
            testID="gallery-open-delete-post"
            label="Delete-post dialog"
            onPressed={() => NavUtils.showDeletePostDialog(() => NavUtils.pop())}
          />
          <OpenButton
            testID="gallery-open-date-picker"
            label="Date picker"
            onPressed={() =>
              NavUtils.openDateTimePicker(
                new Date(1990, 4, 15),
                () => {},
                () => {},
              )
            }
          />
          <OpenButton
            testID="gallery-open-snackbar"
            label="Error snackbar"
            onPressed={() => NavUtils.showErrorSnackBar()}
          />
          <OpenButton
            testID="gallery-open-loading"
            label="Loading overlay (2 s)"
            onPressed={() => {
              LoadingOverlay.show();
              setTimeout(() => LoadingOverlay.dismiss(), 2000);
            }}
          />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 24 },
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cell: { flex: 1 },
});
