import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { FormattedText } from '../../../widgets/FormattedText';
import { DialogFrame } from './DialogFrame';
import {
  ButtonRow,
  closeDialog,
  DialogTexts,
  FilledButton,
  OutlinedButton,
  useOwnRouteKey,
} from './DialogParts';

export interface ConfirmationDialogProps {
  title: string;
  /** Its bold-tagged parts show bold. */
  message: string;
  leftText: string;
  rightText: string;
  onRightTapped: () => void;
  onLeftTapped?: () => void;
}

/** A dialog with two buttons that a tap outside does not close; each closes it, then acts. */
export function ConfirmationDialog({
  title,
  message,
  leftText,
  rightText,
  onRightTapped,
  onLeftTapped,
}: ConfirmationDialogProps) {
  const key = useOwnRouteKey();
  const theme = useAppTheme();
  return (
    <DialogFrame testID="confirmation-dialog">
      <DialogTexts title={title}>
        <FormattedText
          text={message}
          textAlign="center"
          style={theme.text(14, 400, AppColors.text, 1.5)}
        />
      </DialogTexts>
      <ButtonRow
        left={
          <OutlinedButton
            testID="confirmation-dialog-left"
            label={leftText}
            onPressed={() => {
              closeDialog(key);
              onLeftTapped?.();
            }}
          />
        }
        right={
          <FilledButton
            testID="confirmation-dialog-right"
            label={rightText}
            onPressed={() => {
              closeDialog(key);
              onRightTapped();
            }}
          />
        }
      />
    </DialogFrame>
  );
}
