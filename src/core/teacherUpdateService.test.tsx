/*
 * Checks how the app learns of a newer build and offers it: parsing the server's version answer,
 * deciding between no update, an optional one and a mandatory one, showing the dialog or snack
 * bar, and opening the download address. The parsing and decision tests work on plain values. The
 * service tests run against a fake platform and a scripted transport, with the real dialog loader
 * and rendered UI where something is shown. The service keeps its state for the whole process, so
 * each of those tests starts from a reset followed by a new configuration.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { renderWithUi } from '../testing/renderWithUi';
import { ScriptedTransport } from '../testing/scriptedTransport';
import { TeacherApiClient } from './apiClient';
import {
  FALLBACK_PACKAGE_URL,
  TeacherAppVersionInfo,
  TeacherUpdateService,
  type UpdateCheckContext,
} from './teacherUpdateService';
import { resetUiHosts } from './uiKit/UiHost';
import { loadUpdateDialog } from './updateDialogLoader';

const BASE = 'https://test.invalid/api/teacher';
const TRUSTED_URL = 'https://espace.ovre-formation.dz/downloads/velmorant-2.2.0.apk';
/**
 * Stands for a calling screen that is still there; tests of a caller that has left pass their own
 * context returning false.
 */
const mounted: UpdateCheckContext = { isMounted: () => true };

describe('TeacherAppVersionInfo.fromJson', () => {
  // Only the members named in a row are compared. The partly numeric builds matter most: `12a` and
  // `12.5` must fall back to the installed build 9, where a lenient integer parse would read 12
  // from both.
  it.each([
    ['texts are parsed', { latest_version: '2.2.0', latest_build: '12', min_required_build: '10' }, { newestVersion: '2.2.0', newestBuild: 12, minimumBuild: 10 }],
    ['numbers are read through their text', { latest_version: 3, latest_build: 12, min_required_build: 4 }, { newestVersion: '3', newestBuild: 12, minimumBuild: 4 }],
    ['absent members fall back to the installed version and 1', {}, { newestVersion: '2.1.1', newestBuild: 9, minimumBuild: 1 }],
    ['null members fall back too', { latest_version: null, latest_build: null, min_required_build: null }, { newestVersion: '2.1.1', newestBuild: 9, minimumBuild: 1 }],
    ['builds that are not integers fall back', { latest_build: '12a', min_required_build: 'dix' }, { newestBuild: 9, minimumBuild: 1 }],
    ['a decimal build is not an integer', { latest_build: '12.5' }, { newestBuild: 9 }],
  ])('%s', (_, json, expected) => {
    // The installed build 9 and version 2.1.1 are passed in as the fallbacks for an unusable
    // newest build and version. The minimum falls back to 1 instead, which by itself cannot make
    // an update mandatory for build 9.
    const info = TeacherAppVersionInfo.fromJson(json, 9, '2.1.1');
    expect(info).toMatchObject({ ...expected, currentBuild: 9 });
  });

  // Both the scheme and the exact host count. The look-alike row starts with a trusted host name
  // but belongs to another domain, so a prefix comparison would wrongly accept it.
  it.each([
    ['a trusted https address is kept, trimmed', `  ${TRUSTED_URL} `, TRUSTED_URL],
    // kept in the form the check read: the host in lower case
    ['the second institution host is trusted', 'https://OVRE-formation.dz/app.apk', 'https://ovre-formation.dz/app.apk'],
    ['http on a trusted host falls back', 'http://espace.ovre-formation.dz/app.apk', FALLBACK_PACKAGE_URL],
    ['another host falls back', 'https://evil.example.com/app.apk', FALLBACK_PACKAGE_URL],
    ['a look-alike host falls back', 'https://espace.ovre-formation.dz.evil.com/app.apk', FALLBACK_PACKAGE_URL],
    ['an empty address falls back', '', FALLBACK_PACKAGE_URL],
    ['an absent address falls back', undefined, FALLBACK_PACKAGE_URL],
  ])('download address: %s', (_, url, expected) => {
    expect(TeacherAppVersionInfo.fromJson({ download_url: url }, 9, '2.1.1').downloadUrl).toBe(expected);
  });

  it('trims the message and ignores updated_at', () => {
    const info = TeacherAppVersionInfo.fromJson({ message: '  Correctifs.  ', updated_at: '2026-12-01 10:00:00' }, 9, '2.1.1');
    expect(info.message).toBe('Correctifs.');
    // Pins the constant to its literal text, since the other tests compare against the constant
    // itself and would still pass if it changed.
    expect(FALLBACK_PACKAGE_URL).toBe('https://espace.ovre-formation.dz/public/uploads/app/velmorant-enseignant.apk');
  });
});

describe('update decision', () => {
  const published = { latest_version: '2.2.0', latest_build: '12', min_required_build: '10' };
  // An installed build below the minimum is mandatory; otherwise one below the newest is optional.
  // With minimum 10 and newest 12, build 9 must update, 10 and 11 may, and 12 has nothing to do. A
  // missing newest build falls back to the installed one, so 9 is compared with 9 and nothing is
  // offered. In the last row build 9 is already above the newest, 5, yet the minimum of 10 alone
  // makes an update.
  it.each([
    ['below the minimum: mandatory', published, 9, { hasUpdate: true, isMandatory: true }],
    ['at the minimum, below the newest: optional', published, 10, { hasUpdate: true, isMandatory: false }],
    ['between minimum and newest: optional', published, 11, { hasUpdate: true, isMandatory: false }],
    ['at the newest: nothing', published, 12, { hasUpdate: false, isMandatory: false }],
    ['above the newest: nothing', published, 13, { hasUpdate: false, isMandatory: false }],
    ['newest build missing: nothing optional', { min_required_build: 1 }, 9, { hasUpdate: false, isMandatory: false }],
    ['minimum not a number counts as 1', { latest_build: 9, min_required_build: 'x' }, 1, { hasUpdate: true, isMandatory: false }],
    ['only builds decide, never names', { latest_version: '99.0.0', latest_build: 9 }, 9, { hasUpdate: false, isMandatory: false }],
    ['a mandatory minimum above a lower newest still updates', { latest_build: 5, min_required_build: 10 }, 9, { hasUpdate: true, isMandatory: true }],
  ])('%s', (_, json, build, expected) => {
    const info = TeacherAppVersionInfo.fromJson(json, build, '2.1.1');
    expect({ hasUpdate: info.hasUpdate, isMandatory: info.isMandatory }).toEqual(expected);
  });
});

describe('TeacherUpdateService', () => {
  let platform: FakePlatform;
  let http: ScriptedTransport;

  // The build chooses the outcome against `published`: 9 is below its minimum and gives a
  // mandatory update, 11 an optional one, 12 none. Each call replaces both `platform` and `http`,
  // so replies have to be scripted and the UI rendered after it. The store holds a token so that
  // the test for requests without one proves something.
  function configure(build = '9', options: { canOpenUrls?: boolean } = {}) {
    platform = createFakePlatform({ packageInfo: { version: '2.1.1', buildNumber: build }, store: { teacher_auth_token: 'secret' }, ...options });
    http = new ScriptedTransport(BASE);
    TeacherUpdateService.configure(platform, { transport: http.transport, baseUrl: BASE, loadDialog: loadUpdateDialog });
  }

  // Looks up `http` when called, so the reply goes to the transport of the latest `configure`;
  // after another `configure` it has to be given again.
  const answer = (json: object) => http.on('GET /app-version', { json: { status: 'success', ...json } });
  const published = { latest_version: '2.2.0', latest_build: '12', min_required_build: '10', download_url: TRUSTED_URL };

  // The API client, the update service and the UI hosts all hold state that outlives a test.
  // `configure` comes last because the service's reset also forgets its configuration.
  beforeEach(() => {
    TeacherApiClient.resetProcessState();
    TeacherUpdateService.reset();
    resetUiHosts();
    configure();
  });

  describe('loadLocalVersion', () => {
    it('reads the installed name and build', async () => {
      platform.packageInfoValue = { version: '2.3.0', buildNumber: '14' };
      await TeacherUpdateService.loadLocalVersion();
      expect([TeacherUpdateService.localVersion, TeacherUpdateService.localBuild]).toEqual(['2.3.0', 14]);
    });

    // The values loaded first, 2.3.0 and 14, differ from the starting 2.1.1 and 9, so the final
    // check tells keeping the last good values from going back to the defaults. Both kinds of bad
    // answer are tried in a row: an error, then an empty name with a build that is not a number.
    it('keeps the previous values when the package cannot tell or tells nonsense', async () => {
      platform.packageInfoValue = { version: '2.3.0', buildNumber: '14' };
      await TeacherUpdateService.loadLocalVersion();
      platform.packageInfoValue = new Error('no package');
      await TeacherUpdateService.loadLocalVersion();
      platform.packageInfoValue = { version: '', buildNumber: 'quatorze' };
      await TeacherUpdateService.loadLocalVersion();
      expect([TeacherUpdateService.localVersion, TeacherUpdateService.localBuild]).toEqual(['2.3.0', 14]);
    });

    // Nothing has been loaded at this point: the set-up only resets and configures the service.
    it('starts from the telemetry fallbacks', () => {
      expect([TeacherUpdateService.localVersion, TeacherUpdateService.localBuild]).toEqual(['2.1.1', 9]);
    });
  });

  describe('fetchLatestVersion', () => {
    it('asks without the token, for the teacher platform, against the freshly read build', async () => {
      answer(published);
      // Changed after the service was configured with build 9. The result must carry build 11,
      // which also turns the update from mandatory into optional: a fetch that used the earlier
      // build would give `isMandatory: true`.
      platform.packageInfoValue = { version: '2.1.5', buildNumber: '11' };
      const info = await TeacherUpdateService.fetchLatestVersion();
      const [request] = http.sent('GET /app-version');
      expect(request.url).toBe(`${BASE}/app-version?platform=ANDROID_TEACHER`);
      // The fake store does hold a token, so its absence from both headers means the request
      // leaves it out.
      expect(request.headers.Authorization).toBeUndefined();
      expect(request.headers['X-Authorization']).toBeUndefined();
      expect(request.headers['X-App-Platform']).toBe('ANDROID');
      expect(info).toMatchObject({ currentBuild: 11, newestBuild: 12, isMandatory: false, hasUpdate: true });
    });

    // The call must resolve to null rather than reject, whether the server refuses, answers 200
    // with something other than JSON, or cannot be reached.
    it.each([
      ['a refusal', { status: 404, json: { status: 'error', message: 'Aucune version publiée.' } }],
      ['an answer that is not JSON', { status: 200, raw: '<html>' }],
      ['a transport failure', { error: new Error('offline') }],
    ])('gives none on %s', async (_, scripted) => {
      http.on('GET /app-version', scripted);
      await expect(TeacherUpdateService.fetchLatestVersion()).resolves.toBeNull();
    });

    it('gives none before being configured', async () => {
      // Undoes the configuration made by the set-up, which leaves the service without a transport.
      TeacherUpdateService.reset();
      await expect(TeacherUpdateService.fetchLatestVersion()).resolves.toBeNull();
    });
  });

  describe('checkAtStartup', () => {
    it('shows a mandatory dialog that nothing but the download closes', async () => {
      answer(published);
      renderWithUi(<View />, { platform });
      let done = false;
      // Not awaited, because the check settles only when its dialog closes, and this one stays
      // open. `done` records whether it settled all the same.
      void TeacherUpdateService.checkAtStartup(mounted).then(() => void (done = true));
      expect(await screen.findByText('Mise à jour obligatoire')).toBeTruthy();
      expect(screen.getByText('Velmorant ENS v2.2.0 (build 12)')).toBeTruthy();
      expect(screen.getByText('Une mise à jour de sécurité de Velmorant ENS est requise pour continuer.')).toBeTruthy();
      expect(screen.queryByText('Plus tard')).toBeNull();
      // Tries the ways out one after another: a press on the barrier here, then the modal's close
      // request, which React Native sends for the Android back button. The barrier is hidden from
      // accessibility, so the query has to include hidden elements.
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      fireEvent.press(screen.getByText('METTRE À JOUR MAINTENANT'));
      await waitFor(() => expect(platform.opened).toEqual([TRUSTED_URL]));
      // Even starting the download leaves the dialog up and the check unsettled, so the app stays
      // blocked on a build below the minimum.
      expect(screen.getByText('Mise à jour obligatoire')).toBeTruthy();
      expect(done).toBe(false);
      // The flag is already set while the dialog is still open, without waiting for the check to
      // settle.
      expect(TeacherUpdateService.startupCheckDone).toBe(true);
    });

    it('shows an optional dialog with the server message, which "Plus tard" closes, once per process', async () => {
      configure('11');
      answer({ ...published, message: ' Nouveautés du pointage. ' });
      renderWithUi(<View />, { platform });
      const check = TeacherUpdateService.checkAtStartup(mounted);
      expect(await screen.findByText('Nouvelle version disponible')).toBeTruthy();
      expect(screen.getByText('Nouveautés du pointage.')).toBeTruthy();
      fireEvent.press(screen.getByText('Plus tard'));
      // The check settles once the dialog has closed, so waiting for it here lets the flag and the
      // UI come to rest before the second check.
      await act(() => check);
      expect(screen.queryByText('Nouvelle version disponible')).toBeNull();

      await act(() => TeacherUpdateService.checkAtStartup(mounted));
      // Still one request in total: the second check stops before it asks the server, not merely
      // before showing the dialog.
      expect(http.sent('GET /app-version')).toHaveLength(1);
      expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
    });

    it('leaves the flag clear after a failed fetch, so the next screen checks again', async () => {
      configure('11');
      // The replies are used in order: the first check meets the transport error, the second gets
      // the published version.
      http.on('GET /app-version', { error: new Error('offline') }, { json: published });
      renderWithUi(<View />, { platform });
      await act(() => TeacherUpdateService.checkAtStartup(mounted));
      expect(TeacherUpdateService.startupCheckDone).toBe(false);
      void TeacherUpdateService.checkAtStartup(mounted);
      expect(await screen.findByText('Nouvelle version disponible')).toBeTruthy();
    });

    it('shows nothing when up to date, or when the caller left meanwhile', async () => {
      answer(published);
      renderWithUi(<View />, { platform });
      // Build 9 would bring up the mandatory dialog, so the caller having left is what keeps the
      // screen empty here.
      await act(() => TeacherUpdateService.checkAtStartup({ isMounted: () => false }));
      configure('12');
      answer(published);
      await act(() => TeacherUpdateService.checkAtStartup(mounted));
      expect(screen.queryByTestId('update-dialog-mandatory')).toBeNull();
      expect(screen.queryByTestId('update-dialog-optional')).toBeNull();
      // An answer that leads to no dialog does not use up the start-up check, so a later screen
      // can ask again.
      expect(TeacherUpdateService.startupCheckDone).toBe(false);
    });

    it('shows nothing, and says why, when the root gave no way to load the dialog', async () => {
      configure('11');
      // Configured again on the same platform and transport but without `loadDialog`. Build 11
      // still qualifies for an optional update, so the missing loader is the one reason nothing
      // appears.
      TeacherUpdateService.configure(platform, { transport: http.transport, baseUrl: BASE });
      answer(published);
      renderWithUi(<View />, { platform });
      // Silenced as well as watched, and restored in the `finally` so that a failed expectation
      // does not leave the console mocked for later tests.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        await act(() => TeacherUpdateService.checkAtStartup(mounted));
        expect(warn).toHaveBeenCalledWith('Update dialog not configured: the update is not shown.');
      } finally {
        warn.mockRestore();
      }
      expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
    });
  });

  describe('checkManually', () => {
    it('says the installed build is up to date, in green, without setting the start-up flag', async () => {
      configure('12');
      answer(published);
      renderWithUi(<View />, { platform });
      await act(() => TeacherUpdateService.checkManually(mounted));
      // Shows the installed version and build, 2.1.1 and 12, not the published name 2.2.0: equal
      // builds count as up to date even when the names differ.
      expect(screen.getByText('Velmorant ENS v2.1.1 (build 12) est à jour.')).toBeTruthy();
      expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#007A55' });
      expect(TeacherUpdateService.startupCheckDone).toBe(false);
    });

    it('says in amber that the check failed', async () => {
      // The check has to end in a message and not in a rejected promise, which `act` would pass on
      // and so fail the test.
      http.on('GET /app-version', { status: 500, raw: 'oops' });
      renderWithUi(<View />, { platform });
      await act(() => TeacherUpdateService.checkManually(mounted));
      expect(screen.getByText('Impossible de vérifier les mises à jour pour le moment.')).toBeTruthy();
      expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#A25700' });
    });

    it('offers the update even after the start-up dialog was shown', async () => {
      configure('11');
      answer(published);
      renderWithUi(<View />, { platform });
      const first = TeacherUpdateService.checkAtStartup(mounted);
      fireEvent.press(await screen.findByText('Plus tard'));
      // Waits until the first dialog is gone; otherwise the search at the end could find its title
      // and pass without a second dialog.
      await act(() => first);
      void TeacherUpdateService.checkManually(mounted);
      expect(await screen.findByText('Nouvelle version disponible')).toBeTruthy();
    });
  });

  describe('launchTrustedApkDownload', () => {
    // What is opened is the address as it was parsed, not the text received. In the last row the
    // spaces go, the host becomes lower case and the backslash turns into a slash, so the part
    // from the `@` on ends up in the path. Read as plain text, everything before the `@` could
    // pass for user information and the other name for the host.
    it.each([
      ['a trusted address as given', TRUSTED_URL, TRUSTED_URL],
      ['the fallback for an untrusted one', 'https://mirror.example.com/app.apk', FALLBACK_PACKAGE_URL],
      ['the fallback for plain http', 'http://espace.ovre-formation.dz/app.apk', FALLBACK_PACKAGE_URL],
      // the address as the check read it: a backslash is a path separator, never a way to another host
      ['the normalised form of a trusted one', ' https://Espace.OVRE-formation.dz\\@evil.example/app.apk ', 'https://espace.ovre-formation.dz/@evil.example/app.apk'],
    ])('opens %s', async (_, url, expected) => {
      await TeacherUpdateService.launchTrustedApkDownload(mounted, url);
      expect(platform.opened).toEqual([expected]);
    });

    it('says in red when nothing could open it, only while the caller is mounted', async () => {
      configure('9', { canOpenUrls: false });
      renderWithUi(<View />, { platform });
      // The call for the absent caller comes first: a snack bar left by the mounted one would make
      // the check for none fail.
      await act(() => TeacherUpdateService.launchTrustedApkDownload({ isMounted: () => false }, TRUSTED_URL));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      await act(() => TeacherUpdateService.launchTrustedApkDownload(mounted, TRUSTED_URL));
      expect(screen.getByText("Impossible d'ouvrir le lien de téléchargement officiel.")).toBeTruthy();
      expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#CE003D' });
    });
  });
});
