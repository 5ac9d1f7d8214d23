import { createElement } from 'react';
import { Text } from 'react-native';

import { isPlainFileName } from '../core/platform/pdfDocumentsTypes';
import type {
  DatePickRequest,
  TimeOfDay,
  DeviceInfo,
  FilePickRequest,
  PickedFile,
  MessagingPort,
  NotificationChannelSpec,
  NotificationDetails,
  NotificationsPort,
  NotificationTap,
  IncomingLinksPort,
  PackageInfo,
  PdfViewerPort,
  PdfViewProps,
  Platform,
  PushMessage,
  PushMessageHandler,
  SecureStorePort,
  TempFilesPort,
  DocumentSharingPort,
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

export interface FakeNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

export interface FakeScheduledNotification extends FakeNotification {
  at: Date;
}

/**
 * Records what was shown, scheduled and cancelled. `pending` and `displayed` hold the system's
 * state as a phone would (an id scheduled again replaces the earlier one); `calls` the order of
 * the requests ("show 900006", "schedule 49369 2026-12-29T08:00:00.000Z", "cancel 49370",
 * "cancelAll").
 */
export class FakeNotifications implements NotificationsPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: FakeNotification[] = [];
  readonly pending = new Map<number, FakeScheduledNotification>();
  readonly displayed = new Map<number, FakeNotification>();
  permissionRequests = 0;
  permissionGranted = true;
  failInitialize = false;
  failChannel = false;
  failShow = false;
  failCancelAll = false;
  /** Ids whose scheduling rejects, as a notification service refusing an instant would. */
  readonly failScheduleIds = new Set<number>();
  private readonly tapListeners = new Set<(tap: NotificationTap) => void>();

  async requestPermission() {
    this.calls.push('requestPermission');
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  async initialize() {
    this.calls.push('initialize');
    if (this.failInitialize) throw new Error('notification service unavailable');
  }

  async createChannel(channel: NotificationChannelSpec) {
    this.calls.push(`createChannel ${channel.id}`);
    if (this.failChannel) throw new Error('channel refused');
    this.channels.push(channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails) {
    this.calls.push(`show ${id}`);
    if (this.failShow) throw new Error('display failed');
    const notification = { id, title, body, details };
    this.shown.push(notification);
    this.displayed.set(id, notification);
  }

  async schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails) {
    this.calls.push(`schedule ${id} ${at.toISOString()}`);
    if (this.failScheduleIds.has(id)) throw new Error(`instant refused for ${id}`);
    this.pending.set(id, { id, title, body, at, details });
  }

  async cancel(id: number) {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
    this.displayed.delete(id);
  }

  async cancelAll() {
    this.calls.push('cancelAll');
    if (this.failCancelAll) throw new Error('cancel all failed');
    this.pending.clear();
    this.displayed.clear();
  }

  onTapped(listener: (tap: NotificationTap) => void) {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** The teacher taps a notification. */
  tap(tap: NotificationTap): void {
    for (const l of this.tapListeners) l(tap);
  }
}

export class FakeIncomingLinks implements IncomingLinksPort {
  /** The link the app is started with. */
  initial: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async initialLink() {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Another app opens a link of ours. */
  open(url: string): void {
    for (const l of this.listeners) l(url);
  }
}

/** A messaging client whose token and failures the test sets, and whose streams it drives. */
export class FakeMessaging implements MessagingPort {
  /** What `getToken` answers; an Error makes it reject. */
  token: string | null | Error = 'fcm-device-token';
  failInitialize = false;
  failBackgroundRegistration = false;
  initializeCalls = 0;
  backgroundHandler: PushMessageHandler | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async initialize() {
    this.initializeCalls += 1;
    if (this.failInitialize) throw new Error('Default FirebaseApp is not initialized');
  }

  async getToken() {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async setBackgroundMessageHandler(handler: PushMessageHandler) {
    if (this.failBackgroundRegistration) throw new Error('background task registration failed');
    this.backgroundHandler = handler;
  }

  get listenerCount() {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }

  emitTokenRefresh(token: string) {
    for (const l of this.tokenListeners) l(token);
  }

  emitForeground(message: PushMessage) {
    for (const l of this.foregroundListeners) l(message);
  }

  emitOpened(message: PushMessage) {
    for (const l of this.openedListeners) l(message);
  }
}

/** The temporary directory as a map of names to contents; `failWrites` makes writing reject. */
export class FakeTempFiles implements TempFilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites: Error | null = null;

  async writeTemp(fileName: string, bytes: Uint8Array) {
    this.writes.push(fileName);
    if (!isPlainFileName(fileName)) throw new Error(`Nom de fichier temporaire refusé : ${fileName}`);
    if (this.failWrites) throw this.failWrites;
    this.files.set(fileName, bytes);
    return `file:///fake-cache/${fileName}`;
  }

  async keptFile(fileName: string) {
    return this.files.has(fileName) ? `file:///fake-cache/${fileName}` : null;
  }
}

export class FakeDocumentSharing implements DocumentSharingPort {
  readonly calls: string[] = [];
  /** What the save answers: true (saved), false (the teacher cancelled) or an Error. */
  saveAnswer: boolean | Error = true;
  shareFailure: Error | null = null;

  async share(uri: string, options: { mimeType: string; title: string }) {
    this.calls.push(`share ${uri} ${options.mimeType} ${options.title}`);
    if (this.shareFailure) throw this.shareFailure;
  }

  async saveCopy(uri: string, fileName: string, mimeType: string) {
    this.calls.push(`save ${uri} as ${fileName} ${mimeType}`);
    if (this.saveAnswer instanceof Error) throw this.saveAnswer;
    return this.saveAnswer;
  }
}

/** A viewer that shows the address it was given; `fail` reports an error as a real viewer would. */
export class FakePdfViewer implements PdfViewerPort {
  private onError: ((error: unknown) => void) | undefined;

  readonly View = ({ uri, onError, testID }: PdfViewProps) => {
    this.onError = onError;
    return createElement(Text, { testID: testID ?? 'pdf-viewer' }, uri);
  };

  fail(error: unknown): void {
    this.onError?.(error);
  }
}

/**
 * A document picker whose answer the test sets: a file, null for a cancel, or a function of the
 * request. Like a real picker, a file above the request's `maxBytes` comes without its content.
 */
export class FakeFilePicker {
  readonly requests: FilePickRequest[] = [];
  answer: PickedFile | null | ((request: FilePickRequest) => PickedFile | null) = null;

  async pickFile(request: FilePickRequest): Promise<PickedFile | null> {
    this.requests.push(request);
    const picked = typeof this.answer === 'function' ? this.answer(request) : this.answer;
    if (picked && picked.size > request.maxBytes) return { ...picked, bytes: null };
    return picked;
  }
}

export interface FakePlatform extends Platform {
  filePicker: FakeFilePicker;
  tempFiles: FakeTempFiles;
  pdfViewer: FakePdfViewer;
  secureStore: FakeSecureStore;
  notifications: FakeNotifications;
  messaging: FakeMessaging;
  incomingLinks: FakeIncomingLinks;
  documentSharing: FakeDocumentSharing;
  haptic: string[];
  opened: string[];
  setNow(date: Date): void;
  packageInfoValue: PackageInfo | Error;
  deviceInfoValue: DeviceInfo | Error;
  /** Every date the app asked for, in order. */
  dateRequests: DatePickRequest[];
  /** What the date picker answers: a day, null for a cancel, or a function of the request. */
  dateAnswer: Date | null | ((request: DatePickRequest) => Date | null);
  /** Every time picker opened, with the time it opened on. */
  timeRequests: TimeOfDay[];
  /** What the time picker answers: a time, null for a dismissal, or a function of the initial time. */
  timeAnswer: TimeOfDay | null | ((initial: TimeOfDay) => TimeOfDay | null);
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
    notifications: new FakeNotifications(),
    messaging: new FakeMessaging(),
    incomingLinks: new FakeIncomingLinks(),
    documentSharing: new FakeDocumentSharing(),
    setNow: (date) => {
      now = date;
    },
    tempFiles: new FakeTempFiles(),
    pdfViewer: new FakePdfViewer(),
    filePicker: new FakeFilePicker(),
    timeRequests: [],
    timeAnswer: null,
    timePicker: {
      pickTime: async (initial) => {
        platform.timeRequests.push(initial);
        const answer = platform.timeAnswer;
        return typeof answer === 'function' ? answer(initial) : answer;
      },
    },
    dateRequests: [],
    dateAnswer: null,
    datePicker: {
      pickDate: async (request) => {
        platform.dateRequests.push(request);
        const answer = platform.dateAnswer;
        return typeof answer === 'function' ? answer(request) : answer;
      },
    },
  };
  return platform;
}
