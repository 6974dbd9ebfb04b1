import type { ProfileStatus } from '../models/ProfileStatus';

/** The personal data a player submits; the update puts these values into the profile's columns. */
export interface InformationRequest {
  /** "" from the personal-information form; null from profile editing. */
  address: string | null;
  /** The day of birth at midnight local time. */
  birthday: Date | null;
  province_code: string | null;
  /** The consent flag of the personal-information form; null from profile editing. */
  data_transfer_flag: boolean | null;
  /** A `GenderType` name. */
  gender: string | null;
  /** Null from profile editing. */
  hdcp_index: number | null;
  name: string | null;
  /** Submitting the personal data always activates the profile. */
  status: typeof ProfileStatus.ACTIVE;
  /** A `TeeType` name. */
  tee: string | null;
  /** The tee's position counted from 1. */
  tee_order: number | null;
}
