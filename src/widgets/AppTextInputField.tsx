import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useAppTheme, withoutFocusRing } from '../theme/AppTheme';
import { FocusNode } from '../utils/form/FocusNode';
import type { FormKey } from '../utils/form/FormKey';
import { useTapOutside } from './tapOutside';
import type { TextEditingController } from '../utils/form/TextEditingController';
import { textInputTap } from './textInputTap';

/** Turns the text before an edit and the text the edit would give into the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export interface IconConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface AppTextInputFieldProps {
  readOnly?: boolean;
  /** A disabled field ignores touches; screens that open a picker put their own tap around it. */
  enabled?: boolean;
  controller: TextEditingController;
  hintText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** A given node belongs to the screen; without one the field keeps its own. */
  focusNode?: FocusNode;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  prefixIconConstraints?: IconConstraints;
  /** Longer input is cut; no counter shows. */
  maxLength?: number;
  isRequired?: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  /** The error text for a text, or null when it is valid. */
  validator?: (text: string) => string | null | undefined;
  inputFormatters?: readonly TextInputFormatter[];
  /** The form that checks this field when it is validated. */
  formKey?: FormKey;
  /** Checks the field on every change instead of only when its form is validated. */
  autovalidate?: boolean;
  testID?: string;
}

function cut(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const characters = Array.from(text);
  return characters.length > maxLength ? characters.slice(0, maxLength).join('') : text;
}

/** The field's focus node: the given one, or its own, disposed with the field. */
function useFocusNode(given: FocusNode | undefined): FocusNode {
  const [own] = useState(() => (given ? null : new FocusNode()));
  useEffect(() => () => own?.dispose(), [own]);
  return given ?? own!;
}

/**
 * An outlined text field with its label set into the top border; the label and the border turn
 * brand green while the field has the focus. A tap outside the field takes the focus away.
 */
export const AppTextInputField = observer(function AppTextInputField({
  readOnly = false,
  enabled = true,
  controller,
  hintText,
  prefixIcon,
  suffixIcon,
  focusNode,
  label,
  keyboardType,
  prefixIconConstraints,
  maxLength,
  isRequired = false,
  onTap,
  onChanged,
  onFieldSubmitted,
  validator,
  inputFormatters,
  formKey,
  autovalidate = false,
  testID,
}: AppTextInputFieldProps) {
  const theme = useAppTheme();
  const node = useFocusNode(focusNode);
  const input = useRef<TextInput>(null);
  const frame = useRef<View>(null);
  const [shownError, setShownError] = useState<string | null>(null);
  const focused = node.hasFocus;

  useEffect(() => {
    const current = input.current;
    node.attach(current);
    return () => node.detach(current);
  }, [node]);

  // Checked by its form: shows the error text found then.
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const error = validatorRef.current?.(controller.text) ?? null;
        setShownError(error);
        return error === null;
      },
    });
  }, [formKey, controller]);

  useTapOutside(frame, focused, () => node.unfocus());

  const error = autovalidate ? (validator?.(controller.text) ?? null) : shownError;
  const accent = focused ? AppColors.brandGreen : AppColors.greyText;

  return (
    <View style={styles.wrapper} pointerEvents={enabled ? 'auto' : 'none'}>
      <View
        ref={frame}
        style={[
          styles.frame,
          {
            borderColor: error
              ? AppColors.errorRed
              : focused
                ? AppColors.brandGreen
                : AppColors.border,
          },
        ]}
      >
        {prefixIcon ? (
          <View style={[styles.prefix, prefixIconConstraints]}>{prefixIcon}</View>
        ) : null}
        <TextInput
          ref={input}
          testID={testID}
          style={[theme.text(16, 400, AppColors.text, 1.5), styles.input]}
          value={controller.text}
          placeholder={hintText}
          placeholderTextColor={AppColors.hint}
          cursorColor={theme.cursor}
          selectionColor={theme.cursor}
          editable={enabled && !readOnly}
          keyboardType={keyboardType ?? 'default'}
          maxLength={maxLength}
          onFocus={() => node.focusChanged(true)}
          onBlur={() => node.focusChanged(false)}
          onChangeText={(text) => {
            const formatted = (inputFormatters ?? []).reduce(
              (next, format) => format(controller.text, next),
              text,
            );
            const kept = cut(formatted, maxLength);
            controller.text = kept;
            onChanged?.(kept);
          }}
          onSubmitEditing={() => onFieldSubmitted?.(controller.text)}
          {...textInputTap(onTap)}
        />
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      <View style={styles.labelPatch} pointerEvents="none">
        <Text testID={testID ? `${testID}-label` : undefined} style={theme.text(12, 400, accent)}>
          {label}
          {isRequired ? <Text style={{ color: AppColors.errorRed }}> *</Text> : null}
        </Text>
      </View>
      {error ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={[theme.text(12, 400, AppColors.errorRed), styles.error]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  // minWidth 0: the input shrinks to the room beside its prefix and suffix instead of keeping
  // its own width and pushing the page sideways.
  input: { ...withoutFocusRing, flex: 1, minWidth: 0, padding: 12, minHeight: 48 },
  prefix: { paddingLeft: 12, alignItems: 'center', justifyContent: 'center' },
  suffix: { paddingRight: 12, alignItems: 'center', justifyContent: 'center' },
  labelPatch: {
    position: 'absolute',
    top: 0,
    left: 4,
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
  },
  error: { marginTop: 4, marginLeft: 12 },
});
