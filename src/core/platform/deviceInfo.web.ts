import type { DeviceInfoPort } from './types';

/**
 * In the browser there is no phone to describe: what a browser says of its own system is not the
 * Android device the "X-Device-Info" header names, so nothing is known and the header is left out.
 */
export function createDeviceInfo(): DeviceInfoPort {
  return {
    async read() {
      return { manufacturer: '', brand: '', model: '', release: '' };
    },
  };
}
