import type { SearchCourseType } from '../models/SearchCourseType';

/** The parameters of one course search; pages hold 20 courses. */
export interface SearchCourseRequest {
  /** Latitude of the device, or null when it could not be read. */
  lat: number | null;
  long: number | null;
  /** The search text, "" for none. */
  searchKey: string;
  /** Null for the plain name search. */
  searchType: SearchCourseType | null;
  /** The signed-in player's uuid, "" when the loaded profile has none. */
  userUuid: string;
  /** A page number, not an offset. */
  page: number;
}
