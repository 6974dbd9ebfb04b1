/** The two course lists of the course search; a search without a type is a plain name search. */
export const SearchCourseType = {
  /** The courses of the player's recent rounds. */
  RECENT_MATCH: 'RECENT_MATCH',
  /** The courses near the device's position. */
  NEARBY: 'NEARBY',
} as const;
export type SearchCourseType = (typeof SearchCourseType)[keyof typeof SearchCourseType];
export const searchCourseTypeValues: readonly SearchCourseType[] = ['RECENT_MATCH', 'NEARBY'];
