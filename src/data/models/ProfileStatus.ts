/** DRAFT: signed in but no personal information yet; INACTIVE: deactivated; ACTIVE: a player. */
export const ProfileStatus = {
  DRAFT: 'DRAFT',
  INACTIVE: 'INACTIVE',
  ACTIVE: 'ACTIVE',
} as const;
export type ProfileStatus = (typeof ProfileStatus)[keyof typeof ProfileStatus];
export const profileStatusValues: readonly ProfileStatus[] = ['DRAFT', 'INACTIVE', 'ACTIVE'];
