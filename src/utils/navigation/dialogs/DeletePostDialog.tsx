import { Text } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { tr } from '../../../platform/localisation/tr';
import { DialogFrame } from './DialogFrame';
import {
  ButtonRow,
  closeDialog,
  DialogTexts,
  dialogStyles,
  FilledButton,
  OutlinedButton,
  useOwnRouteKey,
} from './DialogParts';

/** Asks before a post is deleted. "delete" only runs the action, which closes the dialog. */
export function DeletePostDialog({ onDelete }: { onDelete: () => void }) {
  const key = useOwnRouteKey();
  const theme = useAppTheme();
  return (
    <DialogFrame testID="delete-post-dialog" onBarrierTap={() => closeDialog(key)}>
      <DialogTexts title={tr('delete_posts')}>
        <Text style={[theme.text(14, 400, AppColors.text, 1.5), dialogStyles.centered]}>
          {tr('no_see_post')}
        </Text>
      </DialogTexts>
      <ButtonRow
        left={
          <OutlinedButton
            testID="delete-post-dialog-cancel"
            label={tr('cancel')}
            onPressed={() => closeDialog(key)}
          />
        }
        right={
          <FilledButton
            testID="delete-post-dialog-delete"
            label={tr('delete')}
            onPressed={onDelete}
          />
        }
      />
    </DialogFrame>
  );
}
