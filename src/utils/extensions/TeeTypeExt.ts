import type { TeeType } from '../../data/models/TeeType';
import { tr } from '../tr';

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
};
