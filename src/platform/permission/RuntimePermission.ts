/** What the platform answers to a permission request. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined';

/** A run-time permission (camera, photo library and the like) as the platform asks for it. */
export interface RuntimePermission {
  request(): Promise<PermissionAnswer>;
}
