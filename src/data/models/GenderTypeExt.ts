import type { GenderType } from './GenderType';
import { tr } from '../../platform/localisation/tr';

/** The translated name of a gender. */
export const GenderTypeExt = {
  genderTitle(gender: GenderType): string {
    return gender === 'MALE' ? tr('men') : tr('women');
  },
};
