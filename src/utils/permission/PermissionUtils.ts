import { Linking, Platform } from 'react-native';

import { warnLog } from '../../platform/log/AppLog';
import { AppNavigation } from '../navigation/AppNavigation';
import { NavUtils } from '../navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';

/** What the platform answers to a permission request. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined';

/** A run-time permission (camera, photo library and the like) as the platform asks for it. */
export interface RuntimePermission {
  request(): Promise<PermissionAnswer>;
}

export const PermissionUtils = {
  /**
   * Runs `onGranted` once the permission is there. On Android the app asks for nothing and runs
   * it at once; elsewhere it asks, and when the answer is neither granted nor limited it offers
   * to open the app's page in the system settings instead.
   */
  async requestPermission(permission: RuntimePermission, onGranted: () => void): Promise<void> {
    if (Platform.OS === 'android') {
      onGranted();
      return;
    }
    let answer: PermissionAnswer;
    try {
      answer = await permission.request();
    } catch (error) {
      warnLog('[Permission] The request failed', error);
      answer = 'denied';
    }
    if (answer === 'granted' || answer === 'limited') {
      onGranted();
      return;
    }
    if (!AppNavigation.isReady()) return;
    NavUtils.showConfirmationDialog(
      tr('inform'),
      tr('please_permission'),
      tr('refuse'),
      tr('yes'),
      () => {
        Linking.openSettings().catch((error: unknown) =>
          warnLog('[Permission] The system settings could not be opened', error),
        );
      },
    );
  },
};
