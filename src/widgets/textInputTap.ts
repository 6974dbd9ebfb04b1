import { Platform, type TextInputProps } from 'react-native';

/**
 * The props that report a tap on a text input: `onPress` on phones; in a browser the input only
 * passes clicks on.
 */
export function textInputTap(onTap: (() => void) | undefined): Partial<TextInputProps> {
  if (!onTap) return {};
  // react-native-web forwards onClick to the input element; its TextInput type does not list it.
  return Platform.OS === 'web'
    ? ({ onClick: onTap } as Partial<TextInputProps>)
    : { onPress: onTap };
}
