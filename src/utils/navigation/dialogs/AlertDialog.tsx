import { Text } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { AppNavigation } from '../AppNavigation';
import { DialogFrame } from './DialogFrame';
import {
  closeDialog,
  DialogTexts,
  dialogStyles,
  FilledButton,
  useOwnRouteKey,
} from './DialogParts';

export interface AlertDialogProps {
  title: string;
  message: string;
  buttonText: string;
  onConfirm?: () => void;
  /** False: a tap outside the dialog does nothing. */
  barrierDismissible?: boolean;
}

/**
 * A dialog with one button. The button runs `onConfirm` first and then closes the dialog; an
 * action that closed the dialog itself (with `NavUtils.pop`) closes the route below it too.
 */
export function AlertDialog({
  title,
  message,
  buttonText,
  onConfirm,
  barrierDismissible = true,
}: AlertDialogProps) {
  const key = useOwnRouteKey();
  const theme = useAppTheme();
  return (
    <DialogFrame
      testID="alert-dialog"
      onBarrierTap={barrierDismissible ? () => closeDialog(key) : undefined}
    >
      <DialogTexts title={title}>
        <Text style={[theme.text(14, 400, AppColors.text, 1.5), dialogStyles.centered]}>
          {message}
        </Text>
      </DialogTexts>
      <FilledButton
        testID="alert-dialog-button"
        label={buttonText}
        onPressed={() => {
          onConfirm?.();
          if (AppNavigation.isInStack(key)) closeDialog(key);
          else AppNavigation.pop();
        }}
      />
    </DialogFrame>
  );
}
