/** The tab page the main screen shows. */
export const MainViewMode = {
  home: 'home',
  profile: 'profile',
} as const;

export type MainViewMode = (typeof MainViewMode)[keyof typeof MainViewMode];
