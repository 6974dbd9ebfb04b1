import { Linking, Platform } from 'react-native';

import { warnLog } from '../../platform/log/AppLog';
import { AppNavigation } from './AppNavigation';
import { NavUtils } from './NavUtils';
import type {
  PermissionAnswer,
  RuntimePermission,
} from '../../platform/permission/RuntimePermission';
import { tr } from '../../platform/localisation/tr';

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
