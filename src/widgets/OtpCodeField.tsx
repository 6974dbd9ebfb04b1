import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useAppTheme, withoutFocusRing } from '../theme/AppTheme';

export interface OtpCodeFieldProps {
  /** How many boxes, one character each. */
  length: number;
  /** The code typed so far. */
  value: string;
  /** Every change, with the whole code typed so far (digits only). */
  onChanged: (code: string) => void;
  testID?: string;
}

/** The widest a box may be, and the room the page keeps around the row of boxes. */
const MAX_BOX_WIDTH = 40;
const HORIZONTAL_ROOM = 112;

/**
 * A code field of single-digit boxes spread over the full width. One hidden input takes the
 * typing (so pasting and the phone's own code suggestions work); the box where the next digit
 * goes has a green border while the field has the focus.
 */
export function OtpCodeField({
  length,
  value: code,
  onChanged,
  testID = 'otp-field',
}: OtpCodeFieldProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  // Whether the field has the focus is view state, as in any text input.
  const [focused, setFocused] = useState(false);
  const boxWidth = Math.min((width - HORIZONTAL_ROOM) / length, MAX_BOX_WIDTH);
  const active = Math.min(code.length, length - 1);

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          testID={`${testID}-box-${index}`}
          style={[
            styles.box,
            {
              width: boxWidth,
              borderColor: focused && index === active ? AppColors.brandGreen : AppColors.border,
            },
          ]}
        >
          <Text style={theme.text(20, 600, AppColors.text)}>{code[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        style={styles.hiddenInput}
        value={code}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        maxLength={length}
        caretHidden
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(text) => {
          const digits = text.replace(/\D/g, '').slice(0, length);
          onChanged(digits);
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  hiddenInput: {
    ...withoutFocusRing,
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
  },
});
