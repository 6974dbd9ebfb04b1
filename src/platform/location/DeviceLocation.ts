import * as Location from 'expo-location';

/** A position of the phone, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** What the app asks of the phone's location service. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  /** The foreground permission; `canAskAgain` false when the player refused it for good. */
  checkPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  currentPosition(highAccuracy: boolean): Promise<DevicePosition>;
}

function answer(response: Location.LocationPermissionResponse) {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

/** The phone's own location service. */
export const expoDeviceLocation: DeviceLocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => answer(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => answer(await Location.requestForegroundPermissionsAsync()),
  async currentPosition(highAccuracy) {
    const position = await Location.getCurrentPositionAsync({
      accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
