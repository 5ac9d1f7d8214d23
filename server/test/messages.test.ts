/*
 * Covers what a teacher receives and sends: the notices with their read marks, the groups they
 * teach, and messages to those groups with an optional attachment. Every test starts from the same
 * seed with ENS-0001 signed in; ENS-0002 and ENS-0003 serve as a teacher with other groups and one
 * in read-only mode. Sending goes through a multipart helper, and the effect is then read back
 * from the sent list, the inbox or the database. Many expected numbers follow from the seeded
 * group sizes of 28, 14, 33 and 21 students.
 */
import { UPLOAD_LIMITS } from '../src/http/multipart';
import { multipartBody, startTestServer, type FilePart, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer({ dev: true });
  token = await server.login('ENS-0001');
});
afterEach(() => server.close());

const multipart = (fields: Record<string, string>, file?: FilePart) => multipartBody(fields, file, 'piece_jointe');

/**
 * The default for `as` is evaluated at each call, so it picks up the token set by the latest
 * beforeEach.
 */
function notify(fields: Record<string, string>, file?: FilePart, as = token) {
  const { payload, headers } = multipart(fields, file);
  return server.app.inject({
    method: 'POST',
    url: '/api/teacher/groups/notify',
    payload,
    headers: { ...headers, authorization: `Bearer ${as}` },
  });
}

/**
 * For ENS-0001 the order is fixed by the GET /groups test below: index 0 is DEV 1re année, 1 is
 * DEV 2e année, 2 is RES 1re année. Other tests pick groups by these positions.
 */
const groupsOf = async (as = token) =>
  (await server.api('GET', '/groups', { token: as })).json().groups as { id_groupe: number; groupe_nom: string; nb_etudiants: number }[];
const sent = async (as = token) => (await server.api('GET', '/groups/sent', { token: as })).json().sent as Record<string, unknown>[];
const inbox = async (as = token) => (await server.api('GET', '/notifications', { token: as })).json();

describe('GET /notifications', () => {
  it('lists the notices to every teacher and to this one, newest first, with the unread count', async () => {
    const body = await inbox();
    expect(body.status).toBe('success');
    expect(body.notifications.map((n: { titre: string }) => n.titre)).toEqual([
      'Feuille de présence manquante',
      'Réunion pédagogique',
      'Maintenance de la plateforme',
      'Calendrier des examens du semestre',
    ]);
    // Only the oldest notice is read in the seed, which gives the unread count of 3.
    expect(body.notifications.map((n: { is_read: boolean }) => n.is_read)).toEqual([false, false, false, true]);
    expect(body.unread_count).toBe(3);
    expect(body.notifications[0]).toMatchObject({ priorite: 'URGENTE', categorie: 'Pointage', piece_url: null });
    expect(body.notifications[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('needs a session', async () => {
    expect((await server.api('GET', '/notifications')).statusCode).toBe(401);
  });
});

describe('POST /notifications/read', () => {
  it('marks only the teacher’s own notices, once', async () => {
    const [own, ...rest] = (await inbox()).notifications as { id: number }[];
    // Taken from the database because this teacher's own inbox does not show it.
    const otherTeachers = server.db.prepare("SELECT id FROM notifications WHERE titre = 'Contrat arrivé à échéance'").get() as { id: number };
    // Four ids but one mark: the second belongs to another teacher, the third does not exist and
    // the last repeats the first. Foreign and unknown ids are skipped without an error, and the
    // unread count goes from 3 to 2.
    const res = await server.api('POST', '/notifications/read', { token, body: { ids: [own.id, otherTeachers.id, 99999, own.id] } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success', marked: 1, unread_count: 2 });
    expect((await inbox()).notifications[0].is_read).toBe(true);
    // the other teacher's notice stays unread for them
    const ens3 = await server.login('ENS-0003');
    const theirs = (await inbox(ens3)).notifications.find((n: { id: number }) => n.id === otherTeachers.id);
    expect(theirs.is_read).toBe(false);
    // again: nothing new
    const again = await server.api('POST', '/notifications/read', { token, body: { ids: [own.id, rest[0].id] } });
    expect(again.json()).toMatchObject({ marked: 1, unread_count: 1 });
  });

  // One bad entry refuses the whole list: in [1, 'x'] the valid 1 does not save the request.
  it.each([
    [{}, 'Le champ « ids » doit être une liste d’identifiants.'],
    [{ ids: '3' }, 'Le champ « ids » doit être une liste d’identifiants.'],
    [{ ids: [1, 'x'] }, 'Chaque identifiant doit être un nombre entier positif.'],
    [{ ids: [-4] }, 'Chaque identifiant doit être un nombre entier positif.'],
  ])('refuses %j', async (body, message) => {
    const res = await server.api('POST', '/notifications/read', { token, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it('is allowed in read-only mode', async () => {
    // Reading notices is not among the actions an expired contract blocks; sending to groups is,
    // as a later test shows.
    const ens3 = await server.login('ENS-0003');
    const ids = (await inbox(ens3)).notifications.map((n: { id: number }) => n.id);
    const res = await server.api('POST', '/notifications/read', { token: ens3, body: { ids } });
    expect(res.statusCode).toBe(200);
    expect(res.json().unread_count).toBe(0);
  });
});

describe('GET /groups', () => {
  it('answers the groups a teacher has séances with, and their active students', async () => {
    expect(await groupsOf()).toEqual([
      { id_groupe: expect.any(Number), groupe_nom: 'DEV 1re année · Groupe A', nb_etudiants: 28 },
      { id_groupe: expect.any(Number), groupe_nom: 'DEV 2e année · Groupe A', nb_etudiants: 14 },
      { id_groupe: expect.any(Number), groupe_nom: 'RES 1re année · Groupe A', nb_etudiants: 33 },
      { id_groupe: expect.any(Number), groupe_nom: 'RES 2e année · Groupe B', nb_etudiants: 21 },
    ]);
    // Shares DEV 2e année with ENS-0001 but not DEV 1re année, which the test on foreign groups
    // relies on.
    expect((await groupsOf(await server.loginSettled('ENS-0002'))).map((g) => g.groupe_nom)).toEqual(['DEV 2e année · Groupe A', 'RES 2e année · Groupe B']);
  });
});

describe('POST /groups/notify and GET /groups/sent', () => {
  it('sends to the chosen groups, with the attachment stored under its own id', async () => {
    const groups = await groupsOf();
    // The empty place skips DEV 2e année, so the two groups chosen are not neighbours in the list.
    const [dev1, , res1] = groups;
    const pdf = Buffer.from('%PDF-1.4\n% petit support\n');
    // The ids go in reverse order, the texts have outer spaces and the file name has a path, so
    // that the sorting, trimming and name handling all show in the results.
    const res = await notify(
      { group_ids: `${res1.id_groupe},${dev1.id_groupe}`, type_notif: '  Support de cours ', contenu: ' Chapitre 4 en ligne. ' },
      { name: '../../etc/Chapitre 4.pdf', bytes: pdf },
    );
    expect(res.statusCode).toBe(200);
    // 28 + 33 = 61 students.
    expect(res.json()).toMatchObject({ status: 'success', message: 'Message envoyé à 2 groupes (61 étudiants).' });

    // One message gives one line per group. The newest come first, so the first two lines belong
    // to this send and seeded messages follow.
    const lines = (await sent()).slice(0, 2);
    // The lines come in group order although RES was named first in the request.
    expect(lines).toEqual([
      expect.objectContaining({ groupe_nom: 'DEV 1re année · Groupe A', type_notif: 'Support de cours', contenu: 'Chapitre 4 en ligne.', nb_lus: 0, nb_etudiants: 28, has_attachment: true }),
      expect.objectContaining({ groupe_nom: 'RES 1re année · Groupe A', nb_lus: 0, nb_etudiants: 33 }),
    ]);
    const file = server.db
      .prepare('SELECT f.file_name, f.mime_type, f.content FROM group_messages m JOIN files f ON f.id = m.attachment_file_id WHERE m.id = ?')
      .get(res.json().id) as { file_name: string; mime_type: string; content: Buffer };
    // Only the last part of the path is kept as the name.
    expect(file.file_name).toBe('Chapitre 4.pdf');
    expect(file.mime_type).toBe('application/pdf');
    expect(Buffer.compare(file.content, pdf)).toBe(0);
  });

  it('sends without an attachment, and an empty subject stays empty', async () => {
    const [dev1] = await groupsOf();
    // The blank subject is trimmed to an empty string and accepted, whereas a blank message text
    // is refused in the table below.
    const res = await notify({ group_ids: String(dev1.id_groupe), type_notif: '   ', contenu: 'Cours déplacé.' });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Message envoyé à 1 groupe (28 étudiants).');
    expect((await sent())[0]).toMatchObject({ type_notif: '', has_attachment: false });
  });

  // Ids are separated by commas, so '1;2' is an invalid list and not two groups. The last row
  // needs a real group, otherwise the empty text would not be the only error.
  it.each([
    [{ group_ids: '', type_notif: 'x', contenu: 'Bonjour' }, 422, 'Sélectionnez au moins un groupe destinataire.'],
    [{ group_ids: '1;2', type_notif: 'x', contenu: 'Bonjour' }, 422, 'Liste de groupes invalide.'],
    [{ group_ids: 'FIRST', type_notif: 'x', contenu: '  ' }, 422, 'Rédigez votre message avant envoi.'],
  ])('refuses %j', async (fields, status, message) => {
    const [dev1] = await groupsOf();
    const res = await notify({ ...fields, group_ids: fields.group_ids.replace('FIRST', String(dev1.id_groupe)) });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('refuses a group the teacher does not teach, and stores nothing', async () => {
    const ens2 = await server.loginSettled('ENS-0002');
    // Read as ENS-0001, whose list includes a group that ENS-0002 does not have.
    const all = await groupsOf();
    const before = (await sent(ens2)).length;
    // DEV 2e année is theirs, DEV 1re année is not
    const res = await notify({ group_ids: `${all[1].id_groupe},${all[0].id_groupe}`, type_notif: 'x', contenu: 'Bonjour' }, undefined, ens2);
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('GROUP_NOT_ALLOWED');
    expect((await sent(ens2)).length).toBe(before);
  });

  it('accepts a file of exactly 25 Mo and refuses one byte more', async () => {
    const [dev1] = await groupsOf();
    const fields = { group_ids: String(dev1.id_groupe), type_notif: 'x', contenu: 'Gros fichier' };
    const limit = UPLOAD_LIMITS.groupMessageAttachment;
    // 25 × 1024 × 1024 bytes; the message shown to the user counts Mo the same way.
    expect(limit).toBe(26_214_400);
    // A four-byte zip start plus filler gives exactly `size` bytes. The start makes the content
    // fit its extension, so that size alone decides between the two sends.
    const zipOf = (size: number) => Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(size - 4, 1)]);
    const ok = await notify(fields, { name: 'archive.zip', bytes: zipOf(limit) });
    expect(ok.statusCode).toBe(200);
    const tooLarge = await notify(fields, { name: 'archive.zip', bytes: zipOf(limit + 1) });
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json().message).toBe('Fichier trop volumineux (maximum 25 Mo).');
  });

  // The third name has no extension at all and is refused like an unknown one.
  it.each(['script.exe', 'page.html', 'sans-extension'])('refuses the file type of %s', async (name) => {
    const [dev1] = await groupsOf();
    const res = await notify({ group_ids: String(dev1.id_groupe), type_notif: 'x', contenu: 'Bonjour' }, { name, bytes: Buffer.from('MZ') });
    expect(res.statusCode).toBe(415);
    expect(res.json().code).toBe('UNSUPPORTED_FILE_TYPE');
  });

  it('is refused in read-only mode', async () => {
    const ens3 = await server.login('ENS-0003');
    // A read-only teacher can still list groups. Using one of their own makes the 403 come from
    // the contract and not from GROUP_NOT_ALLOWED.
    const [group] = await groupsOf(ens3);
    const res = await notify({ group_ids: String(group.id_groupe), type_notif: 'x', contenu: 'Bonjour' }, undefined, ens3);
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('CONTRACT_EXPIRED');
  });

  it('shows the students’ reads per group after the dev control', async () => {
    const groups = await groupsOf();
    const res = await notify({ group_ids: `${groups[1].id_groupe},${groups[0].id_groupe}`, type_notif: 'TD', contenu: 'Salle 104' });
    const id = res.json().id;
    // Without an id the control takes the message just sent and returns its id. The first group
    // has 28 students, so all 20 reads fall there and the second stays at 0.
    const read = await server.api('POST', '/dev/messages/read', { body: { matricule: 'ENS-0001', count: 20 } });
    expect(read.json()).toEqual({ status: 'success', id, marked: 20 });
    const [first, second] = await sent();
    // students are marked group by group, in the groups' creation order
    expect([first.groupe_nom, first.nb_lus, first.nb_etudiants]).toEqual(['DEV 1re année · Groupe A', 20, 28]);
    expect([second.groupe_nom, second.nb_lus]).toEqual(['DEV 2e année · Groupe A', 0]);
    const more = await server.api('POST', '/dev/messages/read', { body: { matricule: 'ENS-0001', id, count: 1000 } });
    // The two groups have 28 + 14 = 42 students and 20 have read, so 22 are left. A count beyond
    // that is capped, and students already marked are not counted again.
    expect(more.json().marked).toBe(22);
    const [a, b] = await sent();
    expect([a.nb_lus, b.nb_lus]).toEqual([28, 14]);
  });
});
