/*
 * Shows a bottom sheet with a gallery row and a camera row, and pushes it as a route of its own.
 * The caller's two callbacks travel unchanged from the push helper through the sheet to the rows,
 * so a tap on a row runs the caller's code directly. The sheet closes its own route only when the
 * player taps the barrier around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../utils/navigation/dialogs/DialogParts';
import { tr } from '../../platform/localisation/tr';

const LINE_COLOUR = '#F0F0F0';
/**
 * Empty space after the camera row, added to the bottom inset: an inset of 34 gives a block 104
 * high. It lies inside the scroll view, so the last row can be scrolled clear of the screen's
 * lower edge.
 */
const BOTTOM_SPACE = 70;

export interface ImageSourceSheetProps {
  onCamera: () => void;
  onGallery: () => void;
  /**
   * False drops the title together with the line under it. It is required here; the default of
   * true belongs to `buildChoosingImageSource`.
   */
  isShowTitle: boolean;
}

function SourceRow(props: {
  icon: 'images-outline' | 'camera-outline';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={props.onPress}
    >
      <Ionicons name={props.icon} size={24} color={AppColors.text} />
      <Text style={theme.text(16, 400, AppColors.text)}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The bottom sheet that offers the photo library and the camera. It does not close itself on a
 * row: each caller's callback closes it first and then acts.
 */
export function ImageSourceSheet({ onCamera, onGallery, isShowTitle }: ImageSourceSheetProps) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  // The height comes from a hook, so the sheet's cap follows a rotation or a resized window. A
  // window 800 high with a top inset of 47 allows at most 753, which keeps the sheet below the
  // status bar; taller content scrolls.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <DialogFrame
      testID="image-source-sheet"
      placement="bottom"
      onBarrierTap={() => closeDialog(key)}
      sheetStyle={[styles.sheet, { maxHeight: height - insets.top }]}
    >
      <ScrollView>
        {isShowTitle ? (
          <View testID="image-source-title">
            <Text style={[theme.text(16, 400, AppColors.text), styles.title]}>
              {tr('send_imagz_izodicard')}
            </Text>
            <View style={styles.line} />
          </View>
        ) : null}
        <SourceRow
          testID="image-source-gallery"
          icon="images-outline"
          label={tr('gallery')}
          onPress={onGallery}
        />
        <SourceRow
          testID="image-source-camera"
          icon="camera-outline"
          label={tr('camera')}
          onPress={onCamera}
        />
        <View style={{ height: BOTTOM_SPACE + insets.bottom }} />
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  title: { paddingBottom: 12 },
  line: { height: 1, backgroundColor: LINE_COLOUR },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
});

export const ImageSourceSheets = {
  /**
   * Opens the image-source sheet; the future completes when it closes. The callbacks close the
   * sheet themselves (`NavUtils.pop`) before they act.
   */
  buildChoosingImageSource(
    onCamera: () => void,
    onGallery: () => void,
    { isShowTitle = true }: { isShowTitle?: boolean } = {},
  ): Promise<unknown> {
    // The screen function keeps the callbacks and the title flag of this call for as long as the
    // route lives. The transparent presentation leaves the screen underneath visible behind the
    // sheet.
    return AppNavigation.pushRoute('imageSourceSheet', {
      screen: () => (
        <ImageSourceSheet onCamera={onCamera} onGallery={onGallery} isShowTitle={isShowTitle} />
      ),
      presentation: 'transparentModal',
    });
  },
};
