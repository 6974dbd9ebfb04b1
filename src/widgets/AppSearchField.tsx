import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useAppTheme, withoutFocusRing } from '../theme/AppTheme';
import type { TextEditingController } from '../utils/form/TextEditingController';
import { textInputTap } from './textInputTap';

import { AppImages } from './AppImages';

export interface AppSearchFieldProps {
  controller: TextEditingController;
  /** Each edit of the player's with the whole text, and "" when the clear button empties it. */
  onChanged?: (text: string) => void;
  /** The keyboard's search key, with the field's text. */
  onSubmitted?: (text: string) => void;
  placeholder?: string;
  onTap?: () => void;
  /** Accepted from the screens that pass it; it changes nothing in how the field looks or acts. */
  highlighted?: boolean;
  testID?: string;
}

/** The rounded grey search field, with a clear button while it holds text. */
export const AppSearchField = observer(function AppSearchField({
  controller,
  onChanged,
  onSubmitted,
  placeholder,
  onTap,
  testID,
}: AppSearchFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Image source={AppImages.search} style={styles.icon} tintColor={AppColors.greyText} />
      <TextInput
        testID={testID}
        style={[theme.text(14, 400, AppColors.text), styles.input]}
        value={controller.text}
        placeholder={placeholder}
        placeholderTextColor={AppColors.hint}
        cursorColor={theme.cursor}
        selectionColor={theme.cursor}
        returnKeyType="search"
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
        onChangeText={(text) => {
          controller.text = text;
          onChanged?.(text);
        }}
        {...textInputTap(onTap)}
      />
      {controller.text.length > 0 ? (
        <Pressable
          testID={testID ? `${testID}-clear` : 'search-clear'}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            controller.text = '';
            onChanged?.('');
          }}
        >
          <Ionicons name="close-circle" size={18} color={AppColors.hint} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 8,
    backgroundColor: AppColors.searchFill,
    paddingHorizontal: 8,
    gap: 8,
  },
  icon: { width: 24, height: 24 },
  // minWidth 0: the input shrinks to the room beside the icons instead of keeping its own width.
  input: { ...withoutFocusRing, flex: 1, minWidth: 0, paddingVertical: 0, height: '100%' },
});
