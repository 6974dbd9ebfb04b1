import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { AppImageSource } from '../../platform/image/AppImageSource';
import { ImageSourceSheet } from '../../shared/image/ImageSourceSheet';
import { AvatarController } from './AvatarController';

function openSources(controller: AvatarController): void {
  void AppNavigation.pushRoute('imageSourceSheet', {
    screen: () => (
      <ImageSourceSheet
        isShowTitle={false}
        onCamera={() => {
          NavUtils.pop();
          void controller.requestUploadImage(AppImageSource.camera);
        }}
        onGallery={() => {
          NavUtils.pop();
          void controller.requestUploadImage(AppImageSource.gallery);
        }}
      />
    ),
    presentation: 'transparentModal',
  });
}

/** A player's avatar large on black; the own one can be changed from the camera button. */
export const AvatarScreen = observer(function AvatarScreen() {
  const controller = useController(AvatarController);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="avatar-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="avatar-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => NavUtils.pop()}
          style={styles.side}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'close' : 'arrow-back'}
            size={25}
            color={AppColors.white}
          />
        </Pressable>
        <View style={styles.fill} />
        {controller.canEdit ? (
          <Pressable
            testID="avatar-camera"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => openSources(controller)}
            style={styles.side}
          >
            <Ionicons name="camera" size={25} color={AppColors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <AvatarWidget
          testID="avatar-picture"
          size={Math.max(width - 20, 0)}
          url={controller.pictureUrl}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: { backgroundColor: AppColors.black, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingBottom: 48,
  },
});
