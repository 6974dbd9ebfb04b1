import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppImageSource } from '../../platform/image/AppImageSource';
import { ImagePickerController } from './ImagePickerController';
import { ImageSourceSheets } from '../../shared/image/ImageSourceSheet';

const GREY_FILL = '#B9B9B9';
const GREY_BORDER = '#F9F9F9';

const ImagePickerView = observer(function ImagePickerScreen() {
  const controller = useController(ImagePickerController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const picked = controller.pickedImage;

  const openSources = () => {
    void ImageSourceSheets.buildChoosingImageSource(
      () => {
        NavUtils.pop();
        void controller.getImage(AppImageSource.camera);
      },
      () => {
        NavUtils.pop();
        void controller.getImage(AppImageSource.gallery);
      },
    );
  };

  const onSend = () => {
    if (!controller.pickedImage) return;
    NavUtils.showConfirmationDialog(
      tr('inform'),
      tr('scorecard_inform_notification'),
      tr('inform_not_accept'),
      tr('inform_accept'),
      () => void controller.creatvIvedovevi(true),
      { onLeftTapped: () => void controller.creatvIvedovevi(false) },
    );
  };

  return (
    <View style={styles.page}>
      {new AppAppBar({ title: tr('scorecard_send_image') }).build()}
      <View style={styles.body}>
        {picked ? (
          <View style={styles.photoBox}>
            <Image
              testID="image-picker-photo"
              source={{ uri: picked.uri }}
              resizeMode="contain"
              style={styles.photo}
            />
            <Pressable
              testID="image-picker-remove"
              accessibilityRole="button"
              hitSlop={8}
              style={styles.remove}
              onPress={() => controller.onRemoveImageTapped()}
            >
              <Ionicons name="close-circle" size={28} color={AppColors.text} />
            </Pressable>
          </View>
        ) : (
          <Text testID="image-picker-empty" style={theme.text(14, 400, AppColors.text)}>
            {tr('not_chosen_image')}
          </Text>
        )}
      </View>
      <View style={[styles.buttons, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.button}>
          <AppButton
            testID="image-picker-take"
            label={tr('take_a_picture')}
            labelColor={AppColors.white}
            backgroundColor={AppColors.brandGreen}
            borderColor={AppColors.brandGreen}
            prefix={<Ionicons name="camera" size={20} color={AppColors.white} />}
            onPressed={openSources}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            testID="image-picker-send"
            label={tr('send')}
            labelColor={AppColors.white}
            backgroundColor={picked ? AppColors.brandGreen : GREY_FILL}
            borderColor={picked ? AppColors.brandGreen : GREY_BORDER}
            prefix={<Ionicons name="cloud-upload" size={20} color={AppColors.white} />}
            onPressed={onSend}
          />
        </View>
      </View>
    </View>
  );
});

/** The page that sends a photo of the paper scorecard. */
export const ImagePickerScreen = ImagePickerView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  photoBox: { flex: 1, alignSelf: 'stretch' },
  photo: { flex: 1 },
  remove: { position: 'absolute', top: 0, right: 0 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  button: { flex: 1 },
});
