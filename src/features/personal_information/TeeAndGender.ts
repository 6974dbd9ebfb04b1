import { GenderType } from '../../data/models/GenderType';
import { Tee } from '../../data/models/Tee';
import { TeeType } from '../../data/models/TeeType';
import { GenderTypeExt } from '../../data/models/GenderTypeExt';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';

/** The tees a player may choose for their profile; a tee's order is its position plus one. */
export const PERSONAL_INFO_TEES: readonly Tee[] = [
  new Tee(0xff000000, TeeType.BLACK),
  new Tee(0xff1452cb, TeeType.BLUE),
  new Tee(0xffffffff, TeeType.WHITE),
  new Tee(0xffe70909, TeeType.RED),
];

/** The genders a player may choose, in the order the sheet lists them. */
export const PERSONAL_INFO_GENDERS: readonly GenderType[] = [GenderType.MALE, GenderType.FEMALE];

/** The tee a gender is given when it is chosen: BLUE for men, RED for women. */
const TEE_OF_GENDER: Record<GenderType, number> = { MALE: 1, FEMALE: 3 };

/** A tee's colour as a style colour. */
export function teeColour(tee: Tee): string {
  return `#${(tee.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A tee the player chose: its place in the list, its order (place plus one) and the tee. */
export interface ChosenTee {
  index: number;
  order: number;
  tee: Tee;
}

/**
 * What the choosing reads and writes of a profile form. Each form keeps the choice in fields of
 * its own names; the choosing writes the fields' texts and hands the form what it chose.
 */
export interface TeeAndGenderForm {
  readonly tees: readonly Tee[];
  readonly genders: readonly GenderType[];
  readonly teeController: { text: string };
  readonly genderController: { text: string };
  keepTee(chosen: ChosenTee): void;
  keepGender(gender: GenderType): void;
}

/** The tee and gender choosing of the profile forms (registration and editing). */
export const TeeAndGender = {
  /** The tee at that place of the list; a place beyond the list changes nothing. */
  selectTee(form: TeeAndGenderForm, index: number): void {
    const tee = form.tees[index];
    if (!tee) return;
    form.keepTee({ index, order: index + 1, tee });
    form.teeController.text = TeeTypeExt.teeTitle(tee.teeType);
  },

  /** The gender at that place of the list, and with it the gender's tee. */
  chooseGender(form: TeeAndGenderForm, index: number): void {
    const gender = form.genders[index];
    if (!gender) return;
    form.genderController.text = GenderTypeExt.genderTitle(gender);
    form.keepGender(gender);
    TeeAndGender.selectTee(form, TEE_OF_GENDER[gender]);
  },
};
