/*
 * Reads the phone's description from expo-device, with an empty string for each value the system
 * does not give.
 */
import * as Device from 'expo-device';

import type { DeviceInfoPort } from './types';

export function createDeviceInfo(): DeviceInfoPort {
  return {
    async read() {
      return {
        manufacturer: Device.manufacturer ?? '',
        brand: Device.brand ?? '',
        model: Device.modelName ?? '',
        release: Device.osVersion ?? '',
      };
    },
  };
}
