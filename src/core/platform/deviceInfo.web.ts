import type { DeviceInfoPort } from './types';

/**
 * Browser: expo-device reads the user agent with a parser that runs when the module loads, so it
 * is a chunk of its own, loaded at the first read (the root asks for one once its first frame
 * is on screen, ahead of the first request's headers).
 */
export function createDeviceInfo(): DeviceInfoPort {
  return {
    async read() {
      const Device = await import('expo-device');
      return {
        manufacturer: Device.manufacturer ?? '',
        brand: Device.brand ?? '',
        model: Device.modelName ?? '',
        release: Device.osVersion ?? '',
      };
    },
  };
}
