/*
 * Derives the button's label, icon and colours from the controller's input form and completeness,
 * and redraws when either changes. A press goes to the controller in every state, so the grey look
 * alone blocks nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';

import { InputForm } from '../../../data/models/InputForm';
import { AppColors } from '../../../theme/AppColors';
import { tr } from '../../../platform/localisation/tr';
import { AppButton } from '../../../widgets/AppButton';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { FormLook } from './FormLook';

type Props = { controller: CreatvIvedoVeviController };

/** The form's bottom button: the photo road, or quick input once the form is complete. */
export const BottomButton = observer(function BottomButton({ controller }: Props) {
  const photo = controller.selectedInputForm === InputForm.DROP_PHOTO;
  const ready = controller.canNavigator();
  // The photo form looks active even while the form is incomplete, but the border follows ready
  // alone: photo without ready gives a green fill with a border in the disabled colour.
  const active = photo || ready;
  const labelColor = active ? AppColors.white : FormLook.grey;
  return (
    <AppButton
      testID="scorecard-next"
      label={tr(photo ? 'send_imagz_izodicard' : 'scorecard_quick_input')}
      labelColor={labelColor}
      backgroundColor={active ? AppColors.brandGreen : AppColors.disabledFill}
      borderColor={ready ? AppColors.brandGreen : AppColors.disabledFill}
      prefix={
        <Ionicons name={photo ? 'camera-outline' : 'create-outline'} size={20} color={labelColor} />
      }
      onPressed={() => controller.moveToInputScreen()}
    />
  );
});
