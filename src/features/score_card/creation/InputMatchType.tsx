/*
 * Draws two radio rows, one for sending a photo of the card and one for quick input. The rows keep
 * no choice of their own: a tap hands the new form to the controller, and the mark is drawn from
 * selectedInputForm.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { InputForm } from '../../../data/models/InputForm';
import { tr } from '../../../platform/localisation/tr';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { formStyles } from './FormLook';
import { RadioRow } from './RadioRow';

type Props = { controller: CreatvIvedoVeviController };

/** How the card is entered: a photo of the paper card, or quick input hole by hole. */
export const InputMatchType = observer(function InputMatchType({ controller }: Props) {
  // One read serves both rows, so they can't both be marked; a value that is neither of these two
  // forms leaves both unmarked.
  const form = controller.selectedInputForm;
  return (
    <View style={formStyles.section}>
      <RadioRow
        testID="input-photo"
        chosen={form === InputForm.DROP_PHOTO}
        label={tr('send_imagz_izodicard')}
        icon="image-outline"
        onPress={() => controller.changeInputForm(InputForm.DROP_PHOTO)}
      />
      <RadioRow
        testID="input-quick"
        chosen={form === InputForm.MANUAL_DROP}
        label={tr('scorecard_quick_input')}
        icon="create-outline"
        onPress={() => controller.changeInputForm(InputForm.MANUAL_DROP)}
      />
    </View>
  );
});
