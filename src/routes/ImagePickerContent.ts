import type { ScorecardRequest } from '../data/requests/ScorecardRequest';
import type { AppImageSource } from '../platform/image/AppImageSource';

/** The argument of the photo page: the source to open at once and the scorecard to send. */
export class ImagePickerContent {
  constructor(
    /** Overwritten by every later pick, cleared when the photo is removed. */
    public source: AppImageSource | null,
    readonly request: ScorecardRequest,
  ) {}
}
