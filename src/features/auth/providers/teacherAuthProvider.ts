import { errorText, TeacherApiClient } from '../../../core/apiClient';
import { SHELL_PREPARATION_MS, STORE_KEYS } from '../../../core/config';
import { successText } from '../../../core/displayTexts';
import { isJsonMap, readMap, readText, parseIntOr, textOf, type JsonMap } from '../../../core/json';
import type { HttpTransport } from '../../../core/platform/httpTypes';
import type { Platform, SecureStorePort } from '../../../core/platform/types';
import { TeacherPushService } from '../../../core/pushService';
import { TeacherCache } from '../../../core/query/teacherCache';
import { SheetDraftStore } from '../../pointage/sheetDrafts';
import { TeacherProfile } from '../models/teacherProfile';

export type SessionListener = () => void;

export interface TeacherAuthProviderOptions {
  /** Overrides the HTTP transport of the session's API client (tests). */
  transport?: HttpTransport;
  baseUrl?: string;
  /** Overrides the push service (tests). */
  push?: TeacherPushService;
  /** How long writes to the kept answers are gathered (tests: 0, each written at once). */
  cacheGatherMs?: number;
  /** How long a sign-in waits for what the shell shows first. */
  shellPreparationMs?: number;
}

/**
 * Starts, at a sign-in's answer, what the signed-in shell shows first, and settles once it is
 * there (never failing). Installed by the shell's code once it is loaded.
 */
export type ShellPreparation = (auth: TeacherAuthProvider, teacherKey: string) => Promise<void>;

/**
 * The session: the signed-in teacher and what every screen shares about it. A plain observable
 * object created once at start; every change a screen can see is followed by a notification.
 */
export class TeacherAuthProvider {
  /**
   * Process-wide, like the API client's callbacks: the shell's code, loaded once, prepares the
   * shell of whichever session signs in.
   */
  static prepareShell: ShellPreparation | null = null;

  readonly api: TeacherApiClient;
  readonly push: TeacherPushService;
  /** The signed-in teacher's last answers, kept encrypted for them only. */
  readonly cache: TeacherCache;
  /** Attendance marks not yet validated, kept on the phone for this teacher. */
  readonly drafts: SheetDraftStore;
  private readonly store: SecureStorePort;
  private readonly shellPreparationMs: number;
  /** The store writes of the last sign-in, which every later clearing of the session waits for. */
  private signInWrites: Promise<void> = Promise.resolve();
  /** Whether start-up found a token, so that the network part of the restore has work to do. */
  private restoredToken = false;
  private readonly listeners = new Set<SessionListener>();
  /** Bumped on every notification, so that subscribers can tell a change happened. */
  private version = 0;

  profile: TeacherProfile | null = null;
  avatarBytes: Uint8Array | null = null;
  isLoading = false;
  isBootstrapping = true;
  isDark = false;
  unreadNotifications = 0;
  lastError: string | null = null;

  constructor(platform: Platform, options: TeacherAuthProviderOptions = {}) {
    this.store = platform.secureStore;
    this.shellPreparationMs = options.shellPreparationMs ?? SHELL_PREPARATION_MS;
    this.api = new TeacherApiClient({ ...platform, transport: options.transport, baseUrl: options.baseUrl });
    // the push service talks to the API through the same client as the session: same server, same transport
    this.push = options.push ?? new TeacherPushService(platform, { api: this.api });
    this.cache = new TeacherCache(platform.secureStore, options.cacheGatherMs);
    this.drafts = new SheetDraftStore(platform.secureStore);

    TeacherApiClient.onSessionExpired = () => void this.forceLocalLogout();
    TeacherApiClient.onContractExpired = () => void this.refreshProfile({ silent: true });
    this.push.onPushActivity = () => {
      if (this.profile === null) return;
      this.incrementUnreadNotifications();
      void this.sendHeartbeat();
    };
  }

  // ---- observation -------------------------------------------------------------------------

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A value that changes on every notification (for useSyncExternalStore). */
  getVersion(): number {
    return this.version;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- start-up ----------------------------------------------------------------------------

  /** The whole restore: the stored session, then its refresh from the server. */
  async bootstrap(): Promise<void> {
    await this.restoreStoredSession();
    await this.refreshRestoredSession();
  }

  /**
   * The stored part of the restore, which never waits on the network: with a token and a stored
   * teacher the session is usable as soon as this resolves (the shell opens on the stored
   * profile, its rules included); with a token alone start-up goes on until the refresh answers.
   */
  async restoreStoredSession(): Promise<void> {
    this.isBootstrapping = true;
    this.notify();
    try {
      this.isDark = (await this.safeRead(STORE_KEYS.themeDark)) === '1';
      await this.drafts.load();
      const token = await this.api.getToken();
      this.restoredToken = token !== null && token !== '';
      if (!this.restoredToken) {
        this.isBootstrapping = false;
        return;
      }
      const stored = await this.safeRead(STORE_KEYS.profileJson);
      if (stored) {
        this.profile = TeacherProfile.fromStoredJson(stored);
        this.cache.open(this.profile.staffNumber);
        // The sheets the shell may open before the refresh answers find this teacher's drafts.
        await this.drafts.adoptTeacher(this.profile.staffNumber);
        this.isBootstrapping = false;
      }
    } catch (e) {
      // An unreadable stored session is no session: the teacher signs in again.
      console.warn('Session restore error: ', e);
      this.restoredToken = false;
      this.isBootstrapping = false;
    } finally {
      this.notify();
    }
  }

  /** The network part of the restore: the profile asked again (a 401 signs out), then push and photo. */
  async refreshRestoredSession(): Promise<void> {
    try {
      if (this.restoredToken) {
        await this.refreshProfile({ silent: true });
        if (this.profile !== null) {
          if (this.cache.openOwner === null) this.cache.open(this.profile.staffNumber);
          await this.drafts.adoptTeacher(this.profile.staffNumber);
          void this.push.syncAndroidFcmToken();
          if (this.profile.hasPhoto) void this.loadAvatar();
        }
      }
    } catch (e) {
      console.warn('Session restore error: ', e);
    } finally {
      this.isBootstrapping = false;
      this.notify();
    }
  }

  // ---- sign-in and sign-out ----------------------------------------------------------------

  async login(staffNumber: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.lastError = null;
    this.notify();
    try {
      const answer = await this.api.postJson(
        '/auth/login',
        { matricule: normaliseStaffNumber(staffNumber), password },
        { authenticated: false },
      );
      const token = readText(answer, 'token');
      const teacher = answer.teacher;
      if (!isJsonMap(teacher)) throw new TypeError('Réponse de connexion sans enseignant.');
      const profile = TeacherProfile.fromJson(teacher);
      // Whatever was kept on this phone belongs to nobody now: a new sign-in starts empty. The
      // removal is queued before the cache opens for the new teacher, so none of their answers
      // can be written before it.
      const cleared = this.cache.remove();
      this.cache.open(profile.staffNumber, { emptied: true });
      // The token before the teacher: a restart between the two finds a token without a stored
      // teacher (start-up then asks the server who it is), never a teacher under another token.
      const stored = this.api.saveToken(token).then(() => this.safeWrite(STORE_KEYS.profileJson, JSON.stringify(teacher)));
      // The drafts left by an expired session stay for the same teacher, not for another one;
      // queued now, before any draft the new session writes.
      const adopted = this.drafts.adoptTeacher(profile.staffNumber);
      const writes = Promise.all([cleared, stored, adopted]).then(
        () => undefined,
        () => undefined,
      );
      this.signInWrites = writes;
      this.profile = profile;
      this.avatarBytes = null;
      // What the shell shows first is asked for now, its request carrying the token the client
      // holds in memory; the shell opens once it has come (or after a round trip's wait), drawn
      // once with it, while the writes reach the store. A sign-out or a 401 meanwhile waits for
      // them (see forceLocalLogout), and the sign-in completes only once they are done.
      await this.shellPrepared(profile.staffNumber);
      this.notify();
      await writes;
      await this.push.syncAndroidFcmToken();
      if (this.profile !== null && this.profile.hasPhoto) void this.loadAvatar();
      return true;
    } catch (e) {
      this.lastError = errorText(e);
      return false;
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  private shellPrepared(teacherKey: string): Promise<void> {
    const prepare = TeacherAuthProvider.prepareShell;
    if (!prepare) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.shellPreparationMs)));
    let prepared: Promise<void>;
    try {
      prepared = prepare(this, teacherKey).catch(() => undefined);
    } catch {
      prepared = Promise.resolve();
    }
    return Promise.race([prepared, waited]).finally(() => clearTimeout(timer));
  }

  /**
   * Signs out on the server and locally. `discardDrafts`: the sheets not validated go with the
   * session, once the teacher was told how many there were and confirmed; a sign-out that asked
   * nothing keeps them for the same teacher's return, as a 401 does.
   */
  async logout({ discardDrafts = true }: { discardDrafts?: boolean } = {}): Promise<void> {
    let pushToken: string | null = null;
    try {
      pushToken = await this.push.detachPushTokenForLogout();
    } catch {
      pushToken = null;
    }
    const body: JsonMap = {};
    if (pushToken) body.push_token = pushToken;
    try {
      await this.api.postJson('/auth/logout', body);
    } catch {
      // Signing out locally must work offline too.
    }
    if (discardDrafts) await this.drafts.removeAll();
    await this.forceLocalLogout();
  }

  /** Local sign-out, also run when the API answers 401: no server call, reminders kept. */
  private async forceLocalLogout(): Promise<void> {
    // A sign-out must never be overtaken by the writes of the sign-in before it: a token written
    // after its deletion would bring the session back at the next start.
    await this.signInWrites;
    await this.api.clearToken();
    await this.cache.remove();
    await this.safeDelete();
    this.profile = null;
    this.avatarBytes = null;
    this.unreadNotifications = 0;
    this.notify();
  }

  // ---- profile, heartbeat, avatar, theme ---------------------------------------------------

  async refreshProfile({ silent }: { silent: boolean }): Promise<void> {
    try {
      const answer = await this.api.getJson('/profile');
      const teacher = readMap(answer, 'teacher');
      if (!teacher) return;
      this.profile = TeacherProfile.fromJson(teacher);
      await this.safeWrite(STORE_KEYS.profileJson, JSON.stringify(teacher));
      this.notify();
    } catch (e) {
      if (!silent) throw e;
    }
  }

  async sendHeartbeat(): Promise<void> {
    if (this.profile === null) return;
    try {
      const answer = await this.api.postJson('/heartbeat', {});
      const readOnly = answer.read_only;
      if (typeof readOnly === 'boolean' && this.profile !== null && readOnly !== this.profile.readOnly) {
        await this.refreshProfile({ silent: true });
      }
      if ('unread_notifs' in answer) {
        const raw = answer.unread_notifs === null || answer.unread_notifs === undefined ? '0' : textOf(answer.unread_notifs);
        this.setUnreadNotifications(parseIntOr(raw, 0));
      }
      const latest = readMap(answer, 'latest_unread');
      if (latest) await this.push.showServerNotificationIfNew(latest);
    } catch {
      // The next beat will try again.
    }
  }

  async loadAvatar(): Promise<void> {
    if (this.profile === null || !this.profile.hasPhoto) {
      this.avatarBytes = null;
      return;
    }
    try {
      this.avatarBytes = await this.api.getBytes('/photo');
      this.notify();
    } catch {
      // Offline: keep whatever photo we had.
    }
  }

  async toggleTheme(): Promise<void> {
    this.isDark = !this.isDark;
    await this.safeWrite(STORE_KEYS.themeDark, this.isDark ? '1' : '0');
    this.notify();
  }

  // ---- account without a session -----------------------------------------------------------

  async firstConnect(staffNumber: string): Promise<string> {
    const answer = await this.api.postJson(
      '/auth/first-connect',
      { matricule: normaliseStaffNumber(staffNumber) },
      { authenticated: false },
    );
    return successText(answer, 'Demande traitée.');
  }

  async forgotPassword(staffNumber: string): Promise<string> {
    const answer = await this.api.postJson(
      '/auth/forgot-password',
      { matricule: normaliseStaffNumber(staffNumber) },
      { authenticated: false },
    );
    return successText(answer, 'Code envoyé.');
  }

  async resetPassword(staffNumber: string, otpCode: string, newPassword: string): Promise<string> {
    const answer = await this.api.postJson(
      '/auth/reset-password',
      { matricule: normaliseStaffNumber(staffNumber), code: otpCode.trim(), new_password: newPassword },
      { authenticated: false },
    );
    return successText(answer, 'Mot de passe réinitialisé.');
  }

  /** How many attendance sheets of the signed-in teacher are not validated yet. */
  unvalidatedSheetCount(): number {
    return this.drafts.count(this.profile?.staffNumber ?? null);
  }

  // ---- unread count ------------------------------------------------------------------------

  setUnreadNotifications(count: number): void {
    const value = count < 0 ? 0 : count;
    if (value === this.unreadNotifications) return;
    this.unreadNotifications = value;
    this.notify();
  }

  incrementUnreadNotifications(): void {
    this.unreadNotifications += 1;
    this.notify();
  }

  // ---- store -------------------------------------------------------------------------------

  private async safeRead(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      return null;
    }
  }

  private async safeWrite(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch {
      // A lost preference is not worth failing the operation.
    }
  }

  private async safeDelete(): Promise<void> {
    try {
      await this.store.deleteItem(STORE_KEYS.profileJson);
    } catch {
      // ignored
    }
  }
}

/** Staff numbers always travel trimmed and upper-cased. */
export function normaliseStaffNumber(staffNumber: string): string {
  return staffNumber.trim().toUpperCase();
}
