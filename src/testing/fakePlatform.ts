import type {
  DeviceInfo,
  PackageInfo,
  Platform,
  SecureStorePort,
} from '../core/platform/types';

/**
 * A recording fake of every platform port. Tests read what was stored, vibrated and opened, and
 * make a port fail by setting its `fail*` switches.
 */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string) {
    this.calls.push(`get ${key}`);
    if (this.failReads) throw new Error('store read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.calls.push(`set ${key}`);
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, value);
  }

  async deleteItem(key: string) {
    this.calls.push(`delete ${key}`);
    if (this.failDeletes) throw new Error('store delete failed');
    this.values.delete(key);
  }

  async deleteAll() {
    this.calls.push('deleteAll');
    if (this.failDeletes) throw new Error('store delete failed');
    this.values.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  haptic: string[];
  opened: string[];
  setNow(date: Date): void;
  packageInfoValue: PackageInfo | Error;
  deviceInfoValue: DeviceInfo | Error;
}

export interface FakePlatformOptions {
  store?: Record<string, string>;
  packageInfo?: PackageInfo | Error;
  deviceInfo?: DeviceInfo | Error;
  now?: Date;
  /** Whether the URL launcher reports success. */
  canOpenUrls?: boolean;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let now = options.now ?? new Date('2026-12-29T08:00:00Z');
  const haptic: string[] = [];
  const opened: string[] = [];
  const platform: FakePlatform = {
    secureStore: new FakeSecureStore(options.store),
    haptic,
    opened,
    packageInfoValue: options.packageInfo ?? { version: '2.1.1', buildNumber: '9' },
    deviceInfoValue: options.deviceInfo ?? { manufacturer: 'samsung', brand: 'samsung', model: 'SM-A525F', release: '13' },
    packageInfo: {
      read: async () => {
        const v = platform.packageInfoValue;
        if (v instanceof Error) throw v;
        return v;
      },
    },
    deviceInfo: {
      read: async () => {
        const v = platform.deviceInfoValue;
        if (v instanceof Error) throw v;
        return v;
      },
    },
    haptics: {
      selectionClick: () => haptic.push('selection'),
      lightImpact: () => haptic.push('light'),
      mediumImpact: () => haptic.push('medium'),
    },
    urlLauncher: {
      openExternal: async (url) => {
        opened.push(url);
        return options.canOpenUrls ?? true;
      },
    },
    clock: { now: () => now },
    setNow: (date) => {
      now = date;
    },
  };
  return platform;
}
