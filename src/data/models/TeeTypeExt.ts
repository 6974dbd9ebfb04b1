import type { TeeType } from './TeeType';
import { tr } from '../../platform/localisation/tr';

/** The colour of each tee, 32-bit ARGB. */
const TEE_COLORS: Record<TeeType, number> = {
  BLACK: 0xff000000,
  BLUE: 0xff1452cb,
  WHITE: 0xffffffff,
  RED: 0xffe70909,
  YELLOW: 0xffffff00,
};

/** The translated name of a tee colour. */
export const TeeTypeExt = {
  teeTitle(tee: TeeType): string {
    switch (tee) {
      case 'BLACK':
        return tr('black');
      case 'BLUE':
        return tr('blue');
      case 'WHITE':
        return tr('white');
      case 'RED':
        return tr('red');
      case 'YELLOW':
        return tr('yellow');
    }
  },

  /** The tee's colour as 32-bit ARGB; `fallback` (0, no fill, unless given) without a tee. */
  teeColor(tee: TeeType | null | undefined, fallback = 0): number {
    return tee ? TEE_COLORS[tee] : fallback;
  },

  /** An opaque 32-bit ARGB colour as a style colour; none for 0 (no fill). */
  colorStyle(argb: number): string | undefined {
    if (argb === 0) return undefined;
    return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  },
};
