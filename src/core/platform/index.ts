import { createDatePicker } from './datePicker';
import { createDeviceInfo } from './deviceInfo';
import { createDocumentSharing } from './documentSharing';
import { createFilePicker } from './filePicker';
import { createHaptics } from './haptics';
import { createIncomingLinks } from './incomingLinks';
import { createMessaging } from './messaging';
import { createNotifications } from './notifications';
import { createPackageInfo } from './packageInfo';
import { createPdfViewer } from './pdfViewer';
import { createSecureStore } from './secureStore';
import { createTempFiles } from './tempFiles';
import { createTimePicker } from './timePicker';
import type { Platform } from './types';
import { createUrlLauncher } from './urlLauncher';

export type * from './types';

/** The real platform of this build (Android or browser, chosen by file extension). */
export function createPlatform(): Platform {
  return {
    secureStore: createSecureStore(),
    packageInfo: createPackageInfo(),
    deviceInfo: createDeviceInfo(),
    haptics: createHaptics(),
    urlLauncher: createUrlLauncher(),
    clock: { now: () => new Date() },
    notifications: createNotifications(),
    messaging: createMessaging(),
    datePicker: createDatePicker(),
    timePicker: createTimePicker(),
    tempFiles: createTempFiles(),
    pdfViewer: createPdfViewer(),
    filePicker: createFilePicker(),
    incomingLinks: createIncomingLinks(),
    documentSharing: createDocumentSharing(),
  };
}
