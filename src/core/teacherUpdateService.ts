import { createElement, type ComponentType } from 'react';

import { TeacherApiClient } from './apiClient';
import { API_HOST, FALLBACK_APP_BUILD, FALLBACK_APP_VERSION } from './config';
import { parseIntOr, readInt, readText, type JsonMap } from './json';
import type { HttpTransport } from './platform/httpTypes';
import type { Platform } from './platform/types';
import type { UpdateDialogProps } from './UpdateDialog';
import { palette } from './appTheme';
import { showAppDialog } from './uiKit/dialog';
import { showSnackBar } from './uiKit/snackBar';

/** Where the institution always publishes the current package, whatever "/app-version" says. */
export const FALLBACK_PACKAGE_URL = `https://${API_HOST}/public/uploads/app/velmorant-enseignant.apk`;

/** The name the API knows the teacher app by when asked for its published version. */
export const UPDATE_PLATFORM = 'ANDROID_TEACHER';

export const UPDATE_CHECK_FAILED_MESSAGE = 'Impossible de vérifier les mises à jour pour le moment.';
export const DOWNLOAD_OPEN_FAILED_MESSAGE = "Impossible d'ouvrir le lien de téléchargement officiel.";

/**
 * The caller's place in the interface: whether it is still on screen. Every step after a wait
 * asks it first, so a check that ends after its screen closed shows nothing.
 */
export interface UpdateCheckContext {
  isMounted(): boolean;
}

/** The latest published version, read against the installed build. */
export class TeacherAppVersionInfo {
  private constructor(
    readonly newestVersion: string,
    readonly newestBuild: number,
    readonly minimumBuild: number,
    readonly downloadUrl: string,
    readonly message: string,
    readonly currentBuild: number,
  ) {}

  static fromJson(json: JsonMap, currentBuild: number, currentVersion: string): TeacherAppVersionInfo {
    const newestVersion = readText(json, 'latest_version', currentVersion);
    const newestBuild = readInt(json, 'latest_build', currentBuild);
    const minimumBuild = readInt(json, 'min_required_build', 1);
    const given = readText(json, 'download_url').trim();
    const downloadUrl = TeacherApiClient.trustedHttpsUrl(given) ?? FALLBACK_PACKAGE_URL;
    const message = readText(json, 'message').trim();
    return new TeacherAppVersionInfo(newestVersion, newestBuild, minimumBuild, downloadUrl, message, currentBuild);
  }

  /** Only build numbers decide; version names are only shown. */
  get isMandatory(): boolean {
    return this.currentBuild < this.minimumBuild;
  }

  get hasUpdate(): boolean {
    return this.isMandatory || this.currentBuild < this.newestBuild;
  }
}

export interface UpdateServiceOptions {
  /** Overrides the HTTP transport of the service's own client (tests). */
  transport?: HttpTransport;
  baseUrl?: string;
  /**
   * Gives the update dialog's component when an update is shown (`updateDialogLoader`). The root
   * passes it: in the browser it loads the late chunk, whose screens use this service, so the
   * service cannot import that loader itself without a cycle.
   */
  loadDialog?: () => Promise<ComponentType<UpdateDialogProps>>;
}

interface ServiceState {
  platform: Platform | null;
  options: UpdateServiceOptions;
  api: TeacherApiClient | null;
  localVersion: string;
  localBuild: number;
  startupCheckDone: boolean;
}

function initialState(): ServiceState {
  return {
    platform: null,
    options: {},
    api: null,
    localVersion: FALLBACK_APP_VERSION,
    localBuild: parseIntOr(FALLBACK_APP_BUILD, 9),
    startupCheckDone: false,
  };
}

// Process-wide: the start-up dialog is shown at most once per process, whichever screen asks.
let state: ServiceState = initialState();

/**
 * Knows the installed version, asks the API for the latest published one, decides whether an
 * update is optional or mandatory and offers the download from a trusted host. No instances.
 */
export class TeacherUpdateService {
  private constructor() {}

  /** Hands over the platform at start-up; the service's API client is created at first use. */
  static configure(platform: Platform, options: UpdateServiceOptions = {}): void {
    state.platform = platform;
    state.options = options;
    state.api = null;
  }

  /** Forgets everything, the start-up flag included (tests). */
  static reset(): void {
    state = initialState();
  }

  static get localVersion(): string {
    return state.localVersion;
  }

  static get localBuild(): number {
    return state.localBuild;
  }

  static get startupCheckDone(): boolean {
    return state.startupCheckDone;
  }

  private static api(): TeacherApiClient | null {
    if (!state.platform) return null;
    state.api ??= new TeacherApiClient({ ...state.platform, ...state.options });
    return state.api;
  }

  /** Reads the installed version name and build number; any failure keeps the previous values. */
  static async loadLocalVersion(): Promise<void> {
    const platform = state.platform;
    if (!platform) return;
    try {
      const info = await platform.packageInfo.read();
      if (info.version !== '') state.localVersion = info.version;
      state.localBuild = parseIntOr(info.buildNumber, state.localBuild);
    } catch {
      // The package cannot describe itself: the previous values stay.
    }
  }

  /** The latest published version, or null when the API cannot tell (never fails). */
  static async fetchLatestVersion(): Promise<TeacherAppVersionInfo | null> {
    await TeacherUpdateService.loadLocalVersion();
    const api = TeacherUpdateService.api();
    if (!api) return null;
    try {
      const answer = await api.getJson('/app-version', { query: { platform: UPDATE_PLATFORM }, authenticated: false });
      return TeacherAppVersionInfo.fromJson(answer, state.localBuild, state.localVersion);
    } catch {
      return null;
    }
  }

  /**
   * The check the login screen and the shell run after their first frame. Only a shown dialog
   * counts: a failed fetch or no update leaves the next screen to check again.
   */
  static async checkAtStartup(context: UpdateCheckContext): Promise<void> {
    if (state.startupCheckDone) return;
    const info = await TeacherUpdateService.fetchLatestVersion();
    if (!info || !context.isMounted() || !info.hasUpdate) return;
    // Both screens may have asked while the fetch ran: the first to get here shows the dialog.
    if (state.startupCheckDone) return;
    state.startupCheckDone = true;
    await TeacherUpdateService.showUpdateDialog(context, info, info.isMandatory);
  }

  /** The profile screen's "check for updates": always answers, with a dialog or a snack bar. */
  static async checkManually(context: UpdateCheckContext): Promise<void> {
    const info = await TeacherUpdateService.fetchLatestVersion();
    if (!context.isMounted()) return;
    if (!info) {
      showSnackBar({ message: UPDATE_CHECK_FAILED_MESSAGE, color: palette.amber, icon: 'info-outline', durationMs: 4000 });
      return;
    }
    if (info.hasUpdate) {
      await TeacherUpdateService.showUpdateDialog(context, info, info.isMandatory);
      return;
    }
    showSnackBar({
      message: `Velmorant ENS v${state.localVersion} (build ${state.localBuild}) est à jour.`,
      color: palette.green,
      icon: 'check-circle',
    });
  }

  /** Completes when the dialog closes; a mandatory one never closes. */
  static async showUpdateDialog(context: UpdateCheckContext, info: TeacherAppVersionInfo, mandatory: boolean): Promise<void> {
    // Loaded here, not at the top: the sign-in screen's start-up need not run the dialog's module
    // (nor the buttons and the gradient it draws) for an update that is seldom there.
    const load = state.options.loadDialog;
    if (!load) {
      console.warn('Update dialog not configured: the update is not shown.');
      return;
    }
    const UpdateDialog = await load();
    await showAppDialog<void>(
      (close) =>
        createElement(UpdateDialog, {
          info,
          mandatory,
          onDownload: () => void TeacherUpdateService.launchTrustedApkDownload(context, info.downloadUrl),
          onLater: () => close(),
        }),
      { dismissible: !mandatory, label: mandatory ? 'Mise à jour obligatoire' : 'Nouvelle version disponible' },
    );
  }

  /** Opens the package in an external application, from a trusted host only. */
  static async launchTrustedApkDownload(context: UpdateCheckContext, url: string): Promise<void> {
    // What is opened is the address as the check read it, never the raw text.
    const parsed = TeacherApiClient.trustedHttpsUrl(url) ?? TeacherApiClient.trustedHttpsUrl(FALLBACK_PACKAGE_URL);
    if (parsed === null) return;
    const platform = state.platform;
    let opened = false;
    try {
      opened = platform ? await platform.urlLauncher.openExternal(parsed) : false;
    } catch {
      opened = false;
    }
    if (!opened && context.isMounted()) {
      showSnackBar({ message: DOWNLOAD_OPEN_FAILED_MESSAGE, color: palette.red, icon: 'error-outline', durationMs: 4000 });
    }
  }
}
