/*
 * Drives the Messages screen against scripted HTTP routes and reads three things back: what is
 * drawn, which requests went out, and the unread count held by the session's auth object. A test
 * makes its session first and mounts second, because a mounted screen loads at once and needs its
 * answers ready. Registering a route again changes what the next load gets, which is how a test
 * plays a later arrival or a failure. One offline test fills the query cache instead and scripts
 * no route at all.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { TransportRequest } from '../../../core/platform/httpTypes';
import type { JsonMap } from '../../../core/json';
import { READ_ONLY_CONTRACT_TEXT } from '../../../core/uiKit/kitLogic';
import { createTestSession, demoTeacherJson, renderScreen, type TestSession } from '../../../testing/renderScreen';
import { communicationsKeys } from '../api';
import { CommunicationsScreen } from './CommunicationsScreen';

/**
 * The rows differ in what decides marking: 31 and 29 are plainly unread, "30" has a text id and no
 * `is_read`, 12 is already read, and 0 is unread but has no usable id. Their attachments differ as
 * well: one https address on the school's host, one http, one on another host.
 */
const NOTIFICATIONS: JsonMap[] = [
  { id: 31, titre: 'Feuille de présence manquante', contenu: 'Un bloc n’a pas été pointé.', priorite: 'URGENTE', categorie: 'Pointage', created_at: '2026-12-29 09:30:00', is_read: false },
  { id: '30', titre: 'Réunion pédagogique', contenu: 'Jeudi à 14h.', priorite: 'IMPORTANTE', created_at: '2026-12-29 05:00:00' },
  { id: 29, titre: 'Maintenance', contenu: 'Samedi soir.', is_read: false, piece_url: 'https://espace.ovre-formation.dz/public/uploads/maintenance.pdf' },
  { id: 12, titre: 'Calendrier des examens', contenu: 'Disponible.', is_read: true, priorite: 'URGENTE', piece_url: 'http://espace.ovre-formation.dz/cal.pdf' },
  { id: 0, titre: 'Sans identifiant', contenu: '…', is_read: false, piece_url: 'https://exemple.com/x.pdf' },
];

/**
 * The ids are not in ascending order, and one test chooses them in yet another order, so list
 * order, sorted order and order of choice cannot be mistaken for each other.
 */
const GROUPS: JsonMap[] = [
  { id_groupe: 12, groupe_nom: 'DEV 1A', nb_etudiants: 28 },
  { id_groupe: 7, groupe_nom: 'DEV 2A', nb_etudiants: 14 },
  { id_groupe: 30, groupe_nom: 'RES 1A', nb_etudiants: 33 },
];

/**
 * The second line has no group name, no date and no students, to show that a sparse record is
 * still drawn.
 */
const SENT: JsonMap[] = [
  { groupe_nom: 'RES 1A', type_notif: 'Consignes TD', contenu: 'Apportez vos PC.', nb_lus: 3, nb_etudiants: 40, created_at: '2026-12-28 10:00:00' },
  { type_notif: 'Sans groupe', contenu: 'x', nb_lus: 0, nb_etudiants: 0 },
];

/**
 * What a test may replace in the answers; a member left out takes the fixture above. `unreadCount`
 * is unknown so that a test can send text where a number belongs.
 */
interface Script {
  notifications?: JsonMap[];
  unreadCount?: unknown;
  groups?: JsonMap[];
  sent?: JsonMap[];
}

/**
 * Marking succeeds unless a test registers the read route again, since opening the visible tab
 * already posts to it.
 */
async function session(script: Script = {}, teacher: JsonMap = demoTeacherJson) {
  const s = await createTestSession({ teacher });
  script_(s, script);
  s.http.on('POST /notifications/read', { json: { status: 'success' } });
  return s;
}

/**
 * Sets the three routes together because one load asks all of them and fails if one does.
 */
function script_(s: TestSession, script: Script) {
  const { notifications = NOTIFICATIONS, groups = GROUPS, sent = SENT } = script;
  const received: JsonMap = { status: 'success', notifications };
  // "unreadCount" given as undefined leaves the member out of the answer
  const unreadCount = 'unreadCount' in script ? script.unreadCount : 5;
  // A default in the destructuring above would turn an explicit undefined into 5, so this member
  // is looked up with `in`.
  if (unreadCount !== undefined) received.unread_count = unreadCount;
  s.http.on('GET /notifications', { json: received });
  s.http.on('GET /groups', { json: { status: 'success', groups } });
  s.http.on('GET /groups/sent', { json: { status: 'success', sent } });
}

/** The screen under a host whose visibility the test switches, as the shell does. */
function mount(s: TestSession, isActive: boolean) {
  // Both start as empty functions and are replaced each time Host renders, which lets the returned
  // helpers reach the state of the mounted host.
  let setActive: (value: boolean) => void = () => undefined;
  let askReceived: () => void = () => undefined;
  function Host() {
    const [active, set] = useState(isActive);
    const [request, setRequest] = useState(0);
    setActive = set;
    // Counts up, so that a second link is again a change of the prop; 0 stands for no link so far.
    askReceived = () => setRequest((n) => n + 1);
    return <CommunicationsScreen isActive={active} receivedRequest={request} />;
  }
  renderScreen(s, Host);
  return {
    // `act` lets the effects that follow the switch run before the test goes on.
    show: (value: boolean) => act(() => setActive(value)),
    /** A link to Messages › Reçues, as the shell passes it on. */
    linkToReceived: () => act(() => askReceived()),
  };
}

/**
 * Looks inside the tab alone, so that digits elsewhere, in a date for example, cannot pass for the
 * badge.
 */
const receivedBadge = () => within(screen.getByRole('tab', { name: 'Reçues' }));
/**
 * "Nouveau" is both the composer's tab and the mark on a new card, so a search of the whole screen
 * could find the wrong one.
 */
const cardOf = (id: number) => within(screen.getByTestId(`notification-${id}`));
const snack = () => screen.getByTestId('snack-bar');
const snackColour = () => StyleSheet.flatten(snack().props.style).backgroundColor;

/**
 * The placeholder's end says that loading is over, not that the marks were accepted; tests that
 * depend on the unread count mostly wait for it separately.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('messages-loading')).toBeNull());
}

describe('pull to refresh', () => {
  // One load asks all three routes, so a refresh from either tab can be counted on the route of
  // that tab's own list.
  it.each([
    ['Reçues', 'received-list', 'GET /notifications'],
    ['Envoyés', 'sent-list', 'GET /groups/sent'],
  ])('on %s: the spinner shows over the list while the load runs, then stops', async (tab, list, route) => {
    const s = await session();
    mount(s, true);
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    // Read afresh on each call, because every render passes new props and a kept copy would go on
    // showing the old `refreshing`.
    const control = () => screen.getByTestId(list).props.refreshControl.props;
    expect(control().refreshing).toBe(false);
    // The pull itself is a native gesture, so the handler given to the list is called directly.
    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    // the list stays: no placeholder takes its place while it refreshes
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    await waitFor(() => expect(control().refreshing).toBe(false));
    // One request from opening the screen and one from the pull.
    expect(s.http.sent(route)).toHaveLength(2);
  });

  it('stops the spinner when the load fails', async () => {
    const s = await session();
    mount(s, true);
    await loaded();
    // Registered after the first load, so that only the refresh meets the failure and there is a
    // list on screen to keep.
    s.http.on('GET /notifications', { status: 500, json: { status: 'error', message: 'Serveur indisponible.' } });
    const control = () => screen.getByTestId('received-list').props.refreshControl.props;
    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    await waitFor(() => expect(control().refreshing).toBe(false));
    // the list shown stays, under the stale-answer banner
    expect(screen.getByTestId('received-list')).toBeTruthy();
  });
});

describe('received notifications', () => {
  it('a link to the received notifications brings them up from the composer, and marks them read', async () => {
    const s = await session();
    const host = mount(s, true);
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Nouveau' }));
    await screen.findByTestId('composer');
    // A push arrived while the teacher wrote; its tap is the link.
    act(() => s.auth.setUnreadNotifications(2));
    // Opening the screen has already loaded and marked once, so the link is measured from these
    // counts and must add exactly one of each.
    const loads = s.http.sent('GET /notifications').length;
    const reads = s.http.sent('POST /notifications/read').length;
    host.linkToReceived();
    expect(await screen.findByTestId('received-list')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Reçues' }).props.accessibilityState).toMatchObject({ selected: true });
    // Arrivals were counted meanwhile: the list is asked again, and what it shows is marked read.
    await waitFor(() => expect(s.http.sent('GET /notifications').length).toBe(loads + 1));
    // The scripted answer still gives the same rows as unread, so the new load has something to
    // mark.
    await waitFor(() => expect(s.http.sent('POST /notifications/read').length).toBe(reads + 1));
    expect(s.auth.unreadNotifications).toBe(0);
  });

  it('opened on the visible tab, shows the unread as new, marks them in one request and clears the badge', async () => {
    const s = await session();
    // An earlier count, different from the 5 in the answer, so that the 0 expected at the end can
    // only come from the marking.
    s.auth.setUnreadNotifications(3);
    mount(s, true);
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    await loaded();
    // Row 30 goes out as a number although its id came as text, and its missing `is_read` counts
    // as unread. Row 12 was read before, and id 0 is left out.
    await waitFor(() => expect(s.http.bodies('POST /notifications/read')).toEqual([{ ids: [31, 30, 29] }]));
    await waitFor(() => expect(s.auth.unreadNotifications).toBe(0));
    expect(receivedBadge().queryByText(/\d/)).toBeNull();
    // Row 0 is highlighted although it was not in the request: being shown as new does not depend
    // on having an id to mark.
    for (const id of [31, 30, 29, 0]) expect(cardOf(id).getByText('Nouveau')).toBeTruthy();
    // already read before: urgent border and pill, but not new
    expect(cardOf(12).queryByText('Nouveau')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('notification-12').props.style).borderColor).toBe('rgba(206, 0, 61, 0.35)');
    // Row 30 has no category, and the card falls back to this label.
    expect(cardOf(30).getByText('Administration')).toBeTruthy();
    expect(cardOf(31).getByText('29/12/2026 à 09:30')).toBeTruthy();

    // a later load that marks replaces the highlighted set: nothing was unread any more
    s.http.on('GET /notifications', { json: { notifications: NOTIFICATIONS.map((n) => ({ ...n, is_read: n.id !== 0 })) } });
    fireEvent.press(screen.getByTestId('messages-refresh'));
    await loaded();
    await waitFor(() => expect(cardOf(31).queryByText('Nouveau')).toBeNull());
    expect(cardOf(0).getByText('Nouveau')).toBeTruthy();
    // In the second answer only row 0 is unread. With no id to send, the screen posts nothing
    // rather than an empty list, and the count of requests stays at one.
    expect(s.http.sent('POST /notifications/read')).toHaveLength(1);
  });

  it('loaded while hidden, leaves them unread and shows the server’s count; becoming visible marks them', async () => {
    const s = await session();
    const view = mount(s, false);
    await loaded();
    // Nothing is marked while hidden, so the answer's own `unread_count` is taken: 5, although the
    // list holds four unread rows.
    expect(s.auth.unreadNotifications).toBe(5);
    expect(receivedBadge().getByText('5')).toBeTruthy();
    expect(s.http.sent('POST /notifications/read')).toHaveLength(0);

    view.show(true);
    await waitFor(() => expect(s.http.bodies('POST /notifications/read')).toEqual([{ ids: [31, 30, 29] }]));
    await waitFor(() => expect(s.auth.unreadNotifications).toBe(0));
    // Becoming visible loads again as well as marking: one request from the hidden load, one from
    // the switch.
    expect(s.http.sent('GET /notifications')).toHaveLength(2);

    // hidden again: nothing happens
    view.show(false);
    expect(s.http.sent('GET /notifications')).toHaveLength(2);
  });

  // Without a usable number the unread rows are counted: 1 has no `is_read`, 2 says false and 3 is
  // read, which makes 2. A real number is taken as it is, even when it exceeds the rows in the
  // list.
  it.each([
    [undefined, 2],
    ['pas un nombre', 2],
    [120, 120],
  ])('while hidden, with "unread_count" %p the badge counts %i', async (unreadCount, expected) => {
    const s = await session({ unreadCount, notifications: [{ id: 1 }, { id: 2, is_read: false }, { id: 3, is_read: true }] });
    mount(s, false);
    await loaded();
    expect(s.auth.unreadNotifications).toBe(expected);
    // Only the badge's text is capped: for 120 it shows "99+" while the count in auth stays 120.
    expect(receivedBadge().getByText(expected >= 100 ? '99+' : String(expected))).toBeTruthy();
  });

  it('a load that ends after the teacher signed out marks nothing', async () => {
    const s = await session();
    let release: () => void = () => undefined;
    // `after` holds the answer back until `release` is called, which leaves room for the sign-out
    // between request and answer.
    s.http.on('GET /notifications', { json: { status: 'success', notifications: NOTIFICATIONS }, after: new Promise<void>((r) => (release = r)) });
    s.http.on('POST /auth/logout', { json: { status: 'success' } });
    mount(s, true);
    // The request has to be out before the sign-out, or no load would be in flight when the
    // session ends.
    await waitFor(() => expect(s.http.sent('GET /notifications')).toHaveLength(1));
    await act(() => s.auth.logout());
    // The async `act` lets the code waiting on the answer run, so that the missing read request
    // below means something.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('messages-loading')).toBeNull());
    expect(s.http.sent('POST /notifications/read')).toHaveLength(0);
    expect(s.auth.unreadNotifications).toBe(0);
  });

  it('a failed read request is silent and keeps the count', async () => {
    const s = await session();
    s.http.on('POST /notifications/read', { status: 500, json: { status: 'error', message: 'Erreur interne du serveur.' } });
    s.auth.setUnreadNotifications(3);
    mount(s, true);
    await loaded();
    // The attempt is counted first; without it, an unchanged badge would not show that a refusal
    // was handled.
    expect(s.http.sent('POST /notifications/read')).toHaveLength(1);
    // The count drops to 0 only when the server accepts the marks. After a refusal the earlier 3
    // stays, and the answer's 5 does not replace it either.
    expect(s.auth.unreadNotifications).toBe(3);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(cardOf(31).getByText('Nouveau')).toBeTruthy();
  });

  it('picking "Reçues" marks what is shown when nothing is counted unread, and reloads otherwise', async () => {
    // The server counts nothing unread while its list still has unread rows, so the first marking
    // follows the rows and not the count.
    const s = await session({ unreadCount: 0 });
    mount(s, true);
    await loaded();
    await waitFor(() => expect(s.http.sent('POST /notifications/read')).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Nouveau' }));
    await screen.findByText('GROUPES DESTINATAIRES');
    // unread count 0: mark what is shown, no reload (nothing is left unread locally either)
    fireEvent.press(screen.getByRole('tab', { name: 'Reçues' }));
    await screen.findByTestId('received-list');
    expect(s.http.sent('GET /notifications')).toHaveLength(1);
    // The rows on screen were marked when the tab opened, so picking it again has nothing more to
    // send.
    expect(s.http.sent('POST /notifications/read')).toHaveLength(1);

    // a push raised the count meanwhile: going back to "Reçues" fetches and marks
    fireEvent.press(screen.getByRole('tab', { name: 'Envoyés' }));
    // The raised count is what makes the next press on "Reçues" load again; with 0, as above, the
    // list is kept.
    act(() => s.auth.setUnreadNotifications(1));
    s.http.on('GET /notifications', { json: { notifications: [{ id: 44, titre: 'Nouvelle annonce', contenu: 'x' }, ...NOTIFICATIONS] } });
    fireEvent.press(screen.getByRole('tab', { name: 'Reçues' }));
    await waitFor(() => expect(s.http.sent('GET /notifications')).toHaveLength(2));
    // Index 1 is the second read request. The scripted rows still say unread, so the three earlier
    // ids go out again next to 44.
    await waitFor(() => expect(s.http.bodies('POST /notifications/read')[1]).toEqual({ ids: [44, 31, 30, 29] }));
    await waitFor(() => expect(s.auth.unreadNotifications).toBe(0));
  });

  it('opens an attachment only from a trusted https address', async () => {
    const s = await session();
    mount(s, true);
    await loaded();
    fireEvent.press(screen.getByTestId('notification-12-attachment')); // http
    fireEvent.press(screen.getByTestId('notification-0-attachment')); // another host
    // Checked before the accepted press, so an address opened by one of the two refused cards
    // would be seen here.
    expect(s.platform.opened).toEqual([]);
    fireEvent.press(screen.getByTestId('notification-29-attachment'));
    await waitFor(() => expect(s.platform.opened).toEqual(['https://espace.ovre-formation.dz/public/uploads/maintenance.pdf']));
  });

  it('opens an attachment in the form the trusted-host check read, never the raw text', async () => {
    // The doubled backslash is one character in the string. A URL parser reads it as a slash in an
    // https address, so the host ends there and the "@" falls into the path; another reader of the
    // raw text could take what follows the "@" for the host.
    const s = await session({
      notifications: [{ id: 7, titre: 'Note', contenu: '…', is_read: true, piece_url: 'https://espace.ovre-formation.dz\\@evil.example/note.pdf' }],
    });
    mount(s, true);
    await loaded();
    fireEvent.press(screen.getByTestId('notification-7-attachment'));
    // The slash where the backslash was shows that the parsed address is opened: the host that was
    // checked is the host that is reached.
    await waitFor(() => expect(s.platform.opened).toEqual(['https://espace.ovre-formation.dz/@evil.example/note.pdf']));
  });

  it('shows the empty inbox', async () => {
    const s = await session({ notifications: [] });
    mount(s, true);
    expect(await screen.findByText('Boîte de réception à jour')).toBeTruthy();
    expect(screen.getByText('Aucune annonce administrative pour le moment.')).toBeTruthy();
  });

  it('a failed request hides every tab behind the error placeholder; "Réessayer" loads again', async () => {
    const s = await session();
    // The two answers are used in turn: the first load gets the 503, the retry gets the groups.
    // One refused route out of three is enough to fail a load.
    s.http.on('GET /groups', { status: 503, json: { status: 'error', message: 'Service momentanément indisponible.' } }, { json: { groups: GROUPS } });
    s.auth.setUnreadNotifications(4);
    mount(s, true);
    expect(await screen.findByText('Messagerie indisponible')).toBeTruthy();
    expect(screen.getByText('Service momentanément indisponible.')).toBeTruthy();
    // A failed load leaves the unread count as it was.
    expect(s.auth.unreadNotifications).toBe(4);
    fireEvent.press(screen.getByRole('tab', { name: 'Nouveau' }));
    // The composer depends on the same load, so it gives way to the placeholder too.
    expect(screen.queryByText('GROUPES DESTINATAIRES')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    // The retry was pressed with "Nouveau" selected, and its success brings up that tab's content.
    expect(await screen.findByText('GROUPES DESTINATAIRES')).toBeTruthy();
  });

  it('a list of the wrong kind fails the load', async () => {
    const s = await session();
    // Text where a list belongs. Read leniently it would look like an empty history; `decodeInbox`
    // throws instead, and `fetchInbox` runs it before the answers can be kept.
    s.http.on('GET /groups/sent', { json: { sent: 'rien' } });
    mount(s, true);
    expect(await screen.findByText('Messagerie indisponible')).toBeTruthy();
  });
});

describe('composer', () => {
  // The screen is mounted visible, so one load and one marking are over before the composer
  // appears. The request counts in these tests include them.
  async function openComposer(script: Script = {}, teacher?: JsonMap) {
    const s = await session(script, teacher);
    mount(s, true);
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Nouveau' }));
    await screen.findByTestId('composer');
    return s;
  }

  // Each row lacks one thing only, so the warning cannot come from the other check. The body of
  // spaces shows that it is judged after trimming.
  it.each([
    ['no group', [], 'Bonjour', 'Sélectionnez au moins un groupe destinataire.'],
    ['an empty body', [12], '   ', 'Rédigez votre message avant envoi.'],
  ])('with %s, warns in amber and sends nothing', async (_, groups, body, message) => {
    const s = await openComposer();
    for (const id of groups) fireEvent.press(screen.getByTestId(`group-chip-${id}`));
    fireEvent.changeText(screen.getByTestId('composer-body'), body);
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Amber marks what the teacher can put right before sending; a refusal by the server is red.
    expect(snackColour()).toBe('#A25700');
    expect(s.platform.haptic).toContain('light');
    expect(s.http.sent('POST /groups/notify')).toHaveLength(0);
  });

  it('sends the groups in choice order with the trimmed texts, then shows the sent tab with the message the reload brought', async () => {
    const s = await openComposer();
    s.http.on('POST /groups/notify', { json: { status: 'success', message: 'Message envoyé à 3 groupes (75 étudiants).' } });
    const justSent = { groupe_nom: 'DEV 2A', type_notif: 'Consignes TD', contenu: 'Apportez vos PC.', nb_lus: 0, nb_etudiants: 14 };
    // Registered before the press, because the reload follows the send on its own and must already
    // find the new line.
    s.http.on('GET /groups/sent', { json: { status: 'success', sent: [justSent, ...SENT] } });
    expect(screen.getByTestId('composer-subject').props.value).toBe('Message Enseignant');
    // A press toggles the chip: 12 is chosen, then 7 and 30, then 12 is dropped and chosen again,
    // which puts it last. The request therefore carries 7,30,12.
    for (const id of [12, 7, 30, 12, 12]) fireEvent.press(screen.getByTestId(`group-chip-${id}`));
    expect(screen.getByText('DEV 1A (28)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('composer-subject'), '  Consignes TD ');
    fireEvent.changeText(screen.getByTestId('composer-body'), '  Apportez vos PC.\n');
    fireEvent.press(screen.getByTestId('composer-send'));

    expect(await screen.findByText('Message envoyé à 3 groupes (75 étudiants).')).toBeTruthy();
    expect(snackColour()).toBe('#007A55');
    const [request] = s.http.sent('POST /groups/notify');
    // Both texts are trimmed on their way out, and without an attachment there is no file part.
    expect(request.multipart).toEqual({ fields: { group_ids: '7,30,12', type_notif: 'Consignes TD', contenu: 'Apportez vos PC.' } });
    expect(s.platform.haptic).toContain('medium');
    // the reload that follows lands on "Envoyés" and does not mark notifications
    await waitFor(() => expect(s.http.sent('GET /groups/sent')).toHaveLength(2));
    expect(await screen.findByTestId('sent-list')).toBeTruthy();
    expect(await within(screen.getByTestId('sent-list')).findByText('DEV 2A · Consignes TD')).toBeTruthy();
    // The single read request dates from the opening of the screen.
    expect(s.http.sent('POST /notifications/read')).toHaveLength(1);

    // body, groups and attachment are cleared; the subject stays
    fireEvent.press(screen.getByRole('tab', { name: 'Nouveau' }));
    expect(screen.getByTestId('composer-body').props.value).toBe('');
    // Trimming applies to what is sent; the field keeps the spaces as typed.
    expect(screen.getByTestId('composer-subject').props.value).toBe('  Consignes TD ');
    expect(screen.getByTestId('group-chip-12')).not.toBeChecked();
  });

  it('limits the subject and the body as the server does, with a counter from 80 %', async () => {
    await openComposer();
    const subject = screen.getByTestId('composer-subject');
    const body = screen.getByTestId('composer-body');
    expect(subject.props.maxLength).toBe(120);
    expect(body.props.maxLength).toBe(5000);
    // The counter starts at 80 % of the limit: 4000 of 5000 for the body, so 3999 shows none, and
    // 96 of 120 for the subject.
    fireEvent.changeText(body, 'x'.repeat(3999));
    expect(screen.queryByTestId('composer-body-counter')).toBeNull();
    fireEvent.changeText(body, 'x'.repeat(4000));
    expect(screen.getByTestId('composer-body-counter')).toHaveTextContent('4000 / 5000');
    fireEvent.changeText(subject, 's'.repeat(96));
    expect(screen.getByTestId('composer-subject-counter')).toHaveTextContent('96 / 120');
    // the attachment hint wraps instead of being cut before "max 25 Mo"
    expect(screen.getByText('Joindre un document (PDF, Image, Office, ZIP — max 25 Mo)').props.numberOfLines).toBeUndefined();
  });

  it('a refused send shows the server’s message in red and keeps what was typed', async () => {
    const s = await openComposer();
    s.http.on('POST /groups/notify', { status: 403, json: { status: 'error', message: 'Vous ne pouvez écrire qu’aux groupes auxquels vous enseignez.' } });
    fireEvent.press(screen.getByTestId('group-chip-7'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Bonjour');
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(await screen.findByText('Vous ne pouvez écrire qu’aux groupes auxquels vous enseignez.')).toBeTruthy();
    expect(snackColour()).toBe('#CE003D');
    expect(screen.getByTestId('composer-body').props.value).toBe('Bonjour');
    // The button has to come back, so that the teacher can correct the message and send it again.
    await waitFor(() => expect(screen.getByTestId('composer-send').props.accessibilityState.disabled).toBe(false));
    // Still the opening's one request: only a send that succeeded reloads the lists.
    expect(s.http.sent('GET /groups/sent')).toHaveLength(1);
  });

  it('while a send runs, the button is disabled and spins; the fields stay usable', async () => {
    const s = await openComposer();
    // The request is never answered, so the busy state lasts through all the checks below.
    s.http.on('POST /groups/notify', { hang: true });
    fireEvent.press(screen.getByTestId('group-chip-12'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Bonjour');
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(await screen.findByLabelText('Envoi en cours')).toBeTruthy();
    expect(screen.getByTestId('composer-send').props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button, which must add no request to the one counted at the end.
    fireEvent.press(screen.getByTestId('composer-send'));
    fireEvent.press(screen.getByTestId('group-chip-7'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Bonjour à tous');
    expect(screen.getByTestId('composer-body').props.value).toBe('Bonjour à tous');
    expect(s.http.sent('POST /groups/notify')).toHaveLength(1);
  });

  it('two presses in the frame before the busy state is drawn send one message', async () => {
    const s = await openComposer();
    s.http.on('POST /groups/notify', { json: { status: 'success' } });
    fireEvent.press(screen.getByTestId('group-chip-12'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Bonjour');
    const send = screen.getByTestId('composer-send');
    // Inside one outer `act` React draws nothing between the presses, so both reach the handler of
    // the same render, in which the button is still enabled. Disabling the button alone would let
    // the second through.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    // The answer carries no message, so the screen uses its own text.
    await screen.findByText('Message envoyé.');
    // Waiting for the reload gives a second send the time to appear before it is ruled out.
    await waitFor(() => expect(s.http.sent('GET /groups/sent')).toHaveLength(2));
    expect(s.http.sent('POST /groups/notify')).toHaveLength(1);
  });

  it('attaches a picked file of exactly 25 Mo and sends it; one byte more is refused', async () => {
    const s = await openComposer();
    s.http.on('POST /groups/notify', { json: { status: 'success' } });
    // Four bytes are enough, because the limit is judged by the stated size: 25 × 1024 × 1024 is
    // 26,214,400.
    const bytes = new Uint8Array([37, 80, 68, 70]);
    s.platform.filePicker.answer = { name: 'trop-gros.zip', size: 26_214_401, bytes };
    fireEvent.press(screen.getByTestId('composer-attachment'));
    expect(await screen.findByText('Pièce jointe trop volumineuse (maximum 25 Mo).')).toBeTruthy();
    expect(snackColour()).toBe('#CE003D');
    // The hint is still there, so the refused file was not attached.
    expect(screen.getByText('Joindre un document (PDF, Image, Office, ZIP — max 25 Mo)')).toBeTruthy();
    // The picker is given the same limit, yet the screen tests the size again on what comes back,
    // as the refusal above shows.
    expect(s.platform.filePicker.requests[0]).toEqual({
      extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'rar', 'zip'],
      maxBytes: 26_214_400,
    });

    s.platform.filePicker.answer = { name: 'cours.pdf', size: 26_214_400, bytes };
    fireEvent.press(screen.getByTestId('composer-attachment'));
    expect(await screen.findByText('cours.pdf')).toBeTruthy();

    fireEvent.press(screen.getByTestId('group-chip-30'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Le support.');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(s.http.sent('POST /groups/notify')).toHaveLength(1));
    expect(s.http.sent('POST /groups/notify')[0].multipart?.file).toEqual({ field: 'piece_jointe', name: 'cours.pdf', content: bytes });
    await screen.findByText('Message envoyé.');
  });

  it('shows the share of the attachment sent while it goes out, and no bar once the send is over', async () => {
    const s = await openComposer();
    let release: () => void = () => undefined;
    let sending: TransportRequest | null = null;
    // Answering with a function lets the test keep the request, and with it the progress callback
    // that it calls by hand below.
    s.http.on('POST /groups/notify', (request) => {
      sending = request;
      return { json: { status: 'success' }, after: new Promise<void>((r) => (release = r)) };
    });
    // Sent from where it lies on the phone (as the Android picker gives it), never read here.
    s.platform.filePicker.answer = { name: 'cours.pdf', size: 6_000_000, bytes: null, file: { uri: 'content://doc/7', size: 6_000_000 } };
    fireEvent.press(screen.getByTestId('composer-attachment'));
    expect(await screen.findByText('cours.pdf')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-chip-30'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Le support.');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(sending).not.toBeNull());
    // The reference to the file is passed on unchanged; null bytes are accepted as long as such a
    // reference is there.
    expect(sending!.multipart?.file).toEqual({ field: 'piece_jointe', name: 'cours.pdf', content: { uri: 'content://doc/7', size: 6_000_000 } });

    const bar = await screen.findByRole('progressbar', { name: 'Envoi de la pièce jointe' });
    expect(screen.getByText('Envoi… 0\u00A0%')).toBeTruthy();
    // 2,523,000 of 6,000,120 is 42.05 %, shown as 42. The total is a little more than the file's
    // size, since a multipart body also holds the other fields and the separators.
    act(() => sending!.onUploadProgress!(2_523_000, 6_000_120));
    expect(screen.getByText('Envoi… 42\u00A0%')).toBeTruthy();
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    // All bytes are out but the answer is not in, so the text changes instead of resting at 100 %.
    act(() => sending!.onUploadProgress!(6_000_120, 6_000_120));
    expect(screen.getByText('Envoyé, en attente de la réponse…')).toBeTruthy();

    await act(async () => release());
    await screen.findByText('Message envoyé.');
    // The bar goes with the send: `useSendGroupMessage` returns a null upload once nothing is
    // pending.
    expect(screen.queryByRole('progressbar', { name: 'Envoi de la pièce jointe' })).toBeNull();
  });

  it('refuses a file without content, keeps the previous one, and the cross clears it without the picker', async () => {
    const s = await openComposer();
    s.platform.filePicker.answer = { name: 'plan.docx', size: 900, bytes: new Uint8Array(900) };
    fireEvent.press(screen.getByTestId('composer-attachment'));
    expect(await screen.findByText('plan.docx')).toBeTruthy();
    // Neither bytes nor a file reference, so there is nothing that could be sent, whatever size is
    // stated.
    s.platform.filePicker.answer = { name: 'distant.pdf', size: 1200, bytes: null };
    fireEvent.press(screen.getByTestId('composer-attachment'));
    expect(await screen.findByText('Sélectionnez un fichier local accessible.')).toBeTruthy();
    expect(snackColour()).toBe('#A25700');
    // The refusal leaves the file chosen before in place.
    expect(screen.getByText('plan.docx')).toBeTruthy();

    s.platform.filePicker.answer = null; // a cancel changes nothing
    fireEvent.press(screen.getByTestId('composer-attachment'));
    // A cancel changes nothing on screen, so the third picker request is the only sign that it
    // took place.
    await waitFor(() => expect(s.platform.filePicker.requests).toHaveLength(3));
    expect(screen.getByText('plan.docx')).toBeTruthy();

    fireEvent.press(screen.getByTestId('composer-attachment-clear'));
    expect(screen.getByText('Joindre un document (PDF, Image, Office, ZIP — max 25 Mo)')).toBeTruthy();
    // Still three: pressing the cross must not open the picker as well.
    expect(s.platform.filePicker.requests).toHaveLength(3);
  });

  it('without groups shows the placeholder', async () => {
    await openComposer({ groups: [] });
    expect(screen.getByText('Aucun groupe actif affecté')).toBeTruthy();
  });

  it('is read-only for a teacher whose contract expired: banner and padlock, no field', async () => {
    // The groups are loaded as usual here, so it is the contract and not an empty list that hides
    // the chips and fields.
    await openComposer({}, { ...demoTeacherJson, read_only: true });
    expect(screen.getByText('Envoi désactivé')).toBeTruthy();
    expect(screen.getByText('Votre contrat actuel est expiré. La diffusion aux étudiants reprendra dès son renouvellement.')).toBeTruthy();
    expect(screen.getByText(READ_ONLY_CONTRACT_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('composer-body')).toBeNull();
    expect(screen.queryByTestId('composer-send')).toBeNull();
    expect(screen.queryByText('GROUPES DESTINATAIRES')).toBeNull();
  });
});

describe('sent history', () => {
  it('shows each line with its read share', async () => {
    const s = await session();
    mount(s, true);
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Envoyés' }));
    const first = within(await screen.findByTestId('sent-0'));
    expect(first.getByText('RES 1A · Consignes TD')).toBeTruthy();
    // 3 of 40 is 7.5 %, rounded to 8; the bar's value below must agree with the text.
    expect(first.getByText('3/40 lu (8%)')).toBeTruthy();
    expect(first.getByText('28/12/2026 à 10:00')).toBeTruthy();
    expect(screen.getByTestId('sent-0-bar').props.accessibilityValue.now).toBe(8);
    const second = within(screen.getByTestId('sent-1'));
    // Without a group name the title begins at the separator.
    expect(second.getByText(' · Sans groupe')).toBeTruthy();
    // With no students the share is given as 0 % and not as the result of 0 divided by 0.
    expect(second.getByText('0/0 lu (0%)')).toBeTruthy();
  });

  it('shows the empty history', async () => {
    const s = await session({ sent: [] });
    mount(s, true);
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Envoyés' }));
    expect(await screen.findByText('Aucun message envoyé')).toBeTruthy();
  });
});

describe('offline', () => {
  // `onlineManager` is one object shared by all tests in the file, so an offline state left behind
  // would reach the next one.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  // The answers as received, in the shape of `InboxAnswers`: the cache holds them raw and
  // `decodeInbox` runs on each read through `select`.
  const KEPT = {
    received: { status: 'success', notifications: NOTIFICATIONS },
    taught: { status: 'success', groups: GROUPS },
    sent: { status: 'success', sent: SENT },
  };

  it('shows the kept notifications and sent messages under "Hors ligne · données de 08:12", marks nothing, and a send says "Hors ligne" at once', async () => {
    // The session has its own clock, later than the kept answers, and no route is scripted because
    // none may be asked.
    const s = await createTestSession({ now: new Date('2026-12-29T09:40:00Z') });
    // `updatedAt` is the hour the banner shows: 07:12 UTC reads 08:12 in the school's time, one
    // hour ahead.
    s.queryClient.setQueryData(communicationsKeys.inbox(), KEPT, { updatedAt: Date.parse('2026-12-29T07:12:00Z') });
    // Set before the mount, so that even the opening load finds the device offline.
    onlineManager.setOnline(false);
    mount(s, true);
    expect(await screen.findByText('Feuille de présence manquante')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('stale-banner')).getByText('Hors ligne · données de 08:12')).toBeTruthy());
    expect(screen.queryByText('Messagerie indisponible')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Envoyés' }));
    expect(await screen.findByText('Apportez vos PC.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Nouveau' }));
    fireEvent.press(await screen.findByTestId('group-chip-12'));
    fireEvent.changeText(screen.getByTestId('composer-body'), 'Cours annulé.');
    fireEvent.press(screen.getByTestId('composer-send'));
    // By default TanStack Query pauses a mutation started offline until the network returns. The
    // teacher would then see no outcome, so the send has to fail at once.
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Hors ligne : connexion au serveur impossible.')).toBeTruthy();
    // No load, no mark and no send left the device.
    expect(s.http.requests).toHaveLength(0);
  });

  it('a load that cannot reach the server keeps the shown lists under the banner', async () => {
    const s = await session();
    mount(s, true);
    await loaded();
    await screen.findByText('Feuille de présence manquante');
    // `fetch` rejects with a TypeError when it gets no connection. Here `onlineManager` still says
    // online, so the banner has to come from the failed request itself.
    s.http.on('GET /notifications', { error: new TypeError('Network request failed') });
    fireEvent.press(screen.getByTestId('messages-refresh'));
    // This test sets no clock, so the pattern stops before the hour.
    expect(within(await screen.findByTestId('stale-banner')).getByText(/^Hors ligne · données /)).toBeTruthy();
    expect(screen.getByText('Feuille de présence manquante')).toBeTruthy();
    expect(screen.queryByText('Messagerie indisponible')).toBeNull();
  });
});
