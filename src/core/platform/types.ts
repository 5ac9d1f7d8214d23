/**
 * The platform ports. Services and screens never import Expo modules directly: they receive a
 * `Platform` whose members wrap one platform service each. `createPlatform()` builds the real
 * one; tests build the recording fake of `src/testing/fakePlatform.ts`.
 */

import type { DatePickerPort } from './datePickerTypes';
import type { FilePickerPort } from './filePickerTypes';
import type { TimePickerPort } from './timePickerTypes';
import type { MessagingPort } from './messagingTypes';
import type { NotificationsPort } from './notificationsTypes';
import type { DocumentSharingPort, PdfViewerPort, TempFilesPort } from './pdfDocumentsTypes';

export type * from './datePickerTypes';
export type * from './filePickerTypes';
export type * from './timePickerTypes';
export type * from './messagingTypes';
export type * from './notificationsTypes';
export type * from './pdfDocumentsTypes';

/** The encrypted key-value store. Reads of a value that can no longer be decrypted reject. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry of the store. */
  deleteAll(): Promise<void>;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  /** Rejects when the installed package cannot be described. */
  read(): Promise<PackageInfo>;
}

export interface DeviceInfo {
  manufacturer: string;
  brand: string;
  model: string;
  release: string;
}

export interface DeviceInfoPort {
  /** Rejects when the device cannot be described. */
  read(): Promise<DeviceInfo>;
}

export interface HapticsPort {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}

export interface UrlLauncherPort {
  /** Hands an address to an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

/** Links to the app's own routes ("velmorant-ens://…") that the system opens the app with. */
export interface IncomingLinksPort {
  /** The link that started the app, once per process; null without one. */
  initialLink(): Promise<string | null>;
  /** Links opened while the app runs. Returns an unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}

export interface ClockPort {
  now(): Date;
}

export interface Platform {
  secureStore: SecureStorePort;
  packageInfo: PackageInfoPort;
  deviceInfo: DeviceInfoPort;
  haptics: HapticsPort;
  urlLauncher: UrlLauncherPort;
  clock: ClockPort;
  notifications: NotificationsPort;
  messaging: MessagingPort;
  datePicker: DatePickerPort;
  timePicker: TimePickerPort;
  tempFiles: TempFilesPort;
  pdfViewer: PdfViewerPort;
  filePicker: FilePickerPort;
  incomingLinks: IncomingLinksPort;
  documentSharing: DocumentSharingPort;
}
