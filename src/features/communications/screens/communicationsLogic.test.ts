/*
 * Pins down the pure rules behind the three communication tabs: what counts as unread, when a load
 * marks entries read, how cards are coloured, and what the composer accepts and sends. The cases
 * call the functions directly with plain objects, without rendering or network. Many rows feed ids
 * and counts as text, missing or malformed, so they also fix how loosely typed server answers are
 * read.
 */
import {
  attachmentUrl,
  cardBorderColor,
  checkPickedFile,
  defaultMarkAsRead,
  groupChipLabel,
  isNew,
  loadOnActiveChange,
  MAX_ATTACHMENT_BYTES,
  notifyFields,
  priorityColor,
  priorityWord,
  readPercent,
  receivedEntranceDelay,
  segmentAction,
  sendRefusal,
  sendSuccessText,
  sentFigures,
  sentPillText,
  sentTitle,
  toggleGroup,
  unreadIds,
  unreadStepAfterLoad,
  withRead,
} from './communicationsLogic';

describe('unread ids', () => {
  it('keeps unread entries with an id of 1 or more, in list order', () => {
    // Numeric text is accepted, so '3' yields 3, and a missing is_read counts as unread. Entries
    // with id 0, no id or 'abc' are dropped, because no id of 1 or more can be read from them.
    const entries = [
      { id: 7, is_read: false },
      { id: '3' },
      { id: 9, is_read: true },
      { id: 0 },
      { is_read: false },
      { id: 'abc' },
      { id: 4, is_read: 1 }, // only true counts as read
      { id: 5, is_read: 'true' },
    ];
    expect(unreadIds(entries)).toEqual([7, 3, 4, 5]);
  });

  it('marks entries read by id, leaving the others', () => {
    const entries = [{ id: 1 }, { id: '2', titre: 'x' }, { id: 3, is_read: false }];
    // The text id '2' matches the number 2 but stays text in the result. Entry 1 is not in the
    // list and gains no is_read key, which toEqual alone would not notice if it were undefined.
    expect(withRead(entries, [2, 3])).toEqual([{ id: 1 }, { id: '2', titre: 'x', is_read: true }, { id: 3, is_read: true }]);
  });

  // A read entry is new only while its id is in justRead. The entry with id 0 is new as well,
  // although unreadIds would skip it: highlighting does not need a usable id, marking as read
  // does.
  it.each([
    [{ id: 5, is_read: true }, [5], true],
    [{ id: 5, is_read: true }, [], false],
    [{ id: 0 }, [], true],
    [{ id: 5, is_read: false }, [], true],
  ])('%j with justRead %j is new: %s', (entry, justRead, expected) => {
    expect(isNew(entry, new Set(justRead))).toBe(expected);
  });
});

describe('when notifications are marked as read', () => {
  // (isActive, tab) → does a load without an explicit choice mark as read
  it.each([
    [true, 0, true],
    [true, 1, false],
    [true, 2, false],
    [false, 0, false],
    [false, 2, false],
  ])('a load with isActive %s on tab %i marks: %s', (isActive, tab, expected) => {
    // Only an active screen on tab 0 marks as read, since that is the one case where the received
    // list is in view.
    expect(defaultMarkAsRead(isActive, tab)).toBe(expected);
  });

  // With markAsRead true the server's count of 9 is ignored: there are either ids to mark, or the
  // count is 0. With false the server's count wins, also as the text '7'. If it is missing, null
  // or unreadable, the number of unread ids stands in, so [4, 2] gives 2.
  it.each([
    // markAsRead, unread ids, answer, step
    [true, [4, 2], { unread_count: 9 }, { kind: 'markRead', ids: [4, 2] }],
    [true, [], { unread_count: 9 }, { kind: 'setCount', count: 0 }],
    [false, [4, 2], { unread_count: 5 }, { kind: 'setCount', count: 5 }],
    [false, [4, 2], { unread_count: '7' }, { kind: 'setCount', count: 7 }],
    [false, [4, 2], {}, { kind: 'setCount', count: 2 }],
    [false, [4, 2], { unread_count: null }, { kind: 'setCount', count: 2 }],
    [false, [4], { unread_count: 'beaucoup' }, { kind: 'setCount', count: 1 }],
  ])('after a load with markAsRead %s and unread %j, answer %j: %j', (markAsRead, ids, answer, step) => {
    expect(unreadStepAfterLoad(markAsRead, ids, answer)).toEqual(step);
  });

  // Only tab 0 on an active screen leads to an action: a reload if something is unread, otherwise
  // markShown. The unread count makes no difference in the other rows, as the 3 with an inactive
  // screen shows.
  it.each([
    // tab picked, isActive, unread count → action
    [0, true, 0, 'markShown'],
    [0, true, 3, 'reload'],
    [0, false, 3, 'none'],
    [1, true, 3, 'none'],
    [2, true, 0, 'none'],
  ])('picking tab %i with isActive %s and %i unread: %s', (tab, isActive, unread, action) => {
    expect(segmentAction(tab, isActive, unread)).toBe(action);
  });

  // A load happens only on the change from inactive to active, so staying active does not load
  // again. Whether it marks as read depends on the tab, as in defaultMarkAsRead.
  it.each([
    [false, true, 0, { markAsRead: true }],
    [false, true, 2, { markAsRead: false }],
    [true, false, 0, null],
    [true, true, 0, null],
    [false, false, 0, null],
  ])('the shell going from %s to %s on tab %i loads: %j', (was, now, tab, load) => {
    expect(loadOnActiveChange(was, now, tab)).toEqual(load);
  });
});

describe('received cards', () => {
  it.each([
    ['URGENTE', false, '#CE003D'],
    ['IMPORTANTE', false, '#A25700'],
    ['NORMALE', false, '#1D4ED8'],
    ['autre', true, '#38BDF8'],
  ])('priority %s (dark %s) is drawn in %s', (priority, dark, colour) => {
    expect(priorityColor(priority, dark)).toBe(colour);
  });

  // The match is case-sensitive: 'urgente' gets no word, just like a normal priority.
  it.each([
    ['URGENTE', 'Urgent'],
    ['IMPORTANTE', 'Important'],
    ['NORMALE', null],
    ['urgente', null],
  ])('priority %s is said by the word %p, not by its colour alone', (priority, word) => {
    expect(priorityWord(priority)).toBe(word);
  });

  // Urgent cards keep their border whether new or not, and the new-card border appears only for a
  // fresh entry. Undefined means that no special colour is passed on to the card decoration. The
  // red 206, 0, 61 is #CE003D from the priority colours at 35% opacity.
  it.each([
    ['URGENTE', false, 'rgba(206, 0, 61, 0.35)'],
    ['URGENTE', true, 'rgba(206, 0, 61, 0.35)'],
    ['NORMALE', true, 'rgba(29, 78, 216, 0.4)'],
    ['IMPORTANTE', false, undefined],
  ])('border of %s, new %s: %s', (priority, fresh, border) => {
    expect(cardBorderColor(priority, fresh, false)).toBe(border);
  });

  it.each([
    [{ piece_url: 'https://espace.ovre-formation.dz/a.pdf' }, 'https://espace.ovre-formation.dz/a.pdf'],
    [{ piece_url: null }, null],
    [{ piece_url: '' }, null],
    [{}, null],
  ])('attachment of %j: %s', (entry, url) => {
    expect(attachmentUrl(entry)).toBe(url);
  });

  // The rows fit a step of 0.06 per card, 3 × 0.06 = 0.18, with a ceiling of 0.4 that card 7
  // already reaches at 0.42.
  it.each([
    [0, 0],
    [3, 0.18],
    [7, 0.4],
    [20, 0.4],
  ])('card %i enters after %s', (i, delay) => {
    expect(receivedEntranceDelay(i)).toBeCloseTo(delay);
  });
});

describe('composer', () => {
  it('keeps the groups in the order chosen; one removed and chosen again goes to the end', () => {
    let selected: number[] = [];
    // Each toggle works on the previous result, so the order of the taps becomes the order of
    // group_ids. Removing 12 from 12, 7, 30 and adding it again therefore ends in 7, 30, 12.
    for (const id of [12, 7, 30]) selected = toggleGroup(selected, id);
    expect(notifyFields(selected, 'Objet', 'Corps').group_ids).toBe('12,7,30');
    selected = toggleGroup(selected, 12);
    expect(selected).toEqual([7, 30]);
    selected = toggleGroup(selected, 12);
    expect(notifyFields(selected, 'Objet', 'Corps').group_ids).toBe('7,30,12');
  });

  it('trims the subject and the body, and sends an empty subject as empty text', () => {
    // Only the outer whitespace goes; the space inside "Consignes TD" stays. The group ids are
    // joined into one text field, so a single group gives '3'.
    expect(notifyFields([3], '  Consignes TD ', '\n Apportez vos PC.  ')).toEqual({
      group_ids: '3',
      type_notif: 'Consignes TD',
      contenu: 'Apportez vos PC.',
    });
    expect(notifyFields([3], '   ', 'x').type_notif).toBe('');
  });

  // The groups are checked before the body: with both missing, the message is about the groups. A
  // body of spaces and line breaks counts as empty.
  it.each([
    [[], 'Bonjour', 'Sélectionnez au moins un groupe destinataire.'],
    [[], '', 'Sélectionnez au moins un groupe destinataire.'],
    [[4], '   \n ', 'Rédigez votre message avant envoi.'],
    [[4], 'Bonjour', null],
  ])('groups %j and body %j: %s', (selected, body, refusal) => {
    expect(sendRefusal(selected, body)).toBe(refusal);
  });

  // The stated size decides, not the length of the bytes: one byte over the limit is refused even
  // with a one-byte array. Size is checked before content, so an oversized file without bytes is
  // still 'tooLarge'. Exactly the limit passes, and an empty array counts as content where null
  // does not.
  it.each([
    [MAX_ATTACHMENT_BYTES + 1, new Uint8Array(1), 'tooLarge'],
    [MAX_ATTACHMENT_BYTES, new Uint8Array(1), 'accepted'],
    [MAX_ATTACHMENT_BYTES + 1, null, 'tooLarge'],
    [120, null, 'missingContent'],
    [0, new Uint8Array(0), 'accepted'],
  ])('a file of %i bytes (content %p) is %s', (size, bytes, kind) => {
    expect(checkPickedFile({ name: 'cours.pdf', size, bytes }).kind).toBe(kind);
  });

  it('the 25 Mo limit is 25 × 1024 × 1024 bytes', () => {
    expect(MAX_ATTACHMENT_BYTES).toBe(25 * 1024 * 1024);
    // The limit is 26,214,400 bytes, so this size is just one byte above it.
    expect(checkPickedFile({ name: 'a.zip', size: 26_214_401, bytes: null })).toEqual({
      kind: 'tooLarge',
      message: 'Pièce jointe trop volumineuse (maximum 25 Mo).',
    });
  });

  // The student count is shown as it comes, so '28 inscrits' is not cut down to a number. A
  // missing count reads 0 and a missing name leaves only the space before the bracket.
  it.each([
    [{ groupe_nom: 'DEV 1A', nb_etudiants: 28 }, 'DEV 1A (28)'],
    [{ groupe_nom: 'DEV 1A', nb_etudiants: '28 inscrits' }, 'DEV 1A (28 inscrits)'],
    [{}, ' (0)'],
  ])('chip of %j reads %j', (group, label) => {
    expect(groupChipLabel(group)).toBe(label);
  });

  it.each([
    [{ message: 'Envoyé à 2 groupes.' }, 'Envoyé à 2 groupes.'],
    [{}, 'Message envoyé.'],
    [{ message: '' }, 'Message envoyé.'],
  ])('success of %j reads %j', (answer, text) => {
    expect(sendSuccessText(answer)).toBe(text);
  });
});

describe('sent history', () => {
  // The pill keeps the raw counts while the share is limited: 45 of 40 still reads 45/40, but with
  // 100% and a full bar. Zero students gives a share of 0 instead of a division by zero, and the
  // unreadable 'x' counts as 0.
  it.each([
    [{ nb_lus: 3, nb_etudiants: 40 }, '3/40 lu (8%)', 0.075],
    [{ nb_lus: '29', nb_etudiants: '200' }, '29/200 lu (15%)', 0.145],
    [{ nb_lus: 1, nb_etudiants: 3 }, '1/3 lu (33%)', 1 / 3],
    [{ nb_lus: 0, nb_etudiants: 0 }, '0/0 lu (0%)', 0],
    [{ nb_lus: 5, nb_etudiants: 0 }, '5/0 lu (0%)', 0],
    [{ nb_lus: 45, nb_etudiants: 40 }, '45/40 lu (100%)', 1],
    [{ nb_lus: -2, nb_etudiants: 40 }, '-2/40 lu (0%)', 0],
    [{ nb_lus: 'x' }, '0/0 lu (0%)', 0],
  ])('%j reads %j with a bar at %f', (entry, pill, share) => {
    const figures = sentFigures(entry);
    expect(sentPillText(figures)).toBe(pill);
    // Ten decimals are compared so that a share rounded to whole percents, such as 0.08 for 0.075,
    // would fail.
    expect(figures.share).toBeCloseTo(share, 10);
  });

  // Each row falls exactly on a half, which must round up: 1 of 8 is 12.5 and gives 13, 57 of 200
  // is 28.5 and gives 29.
  it.each([
    [1, 8, 13],
    [1, 40, 3],
    [7, 200, 4],
    [57, 200, 29],
    [199, 200, 100],
  ])('%i of %i is %i %%', (read, students, percent) => {
    expect(readPercent(read, students)).toBe(percent);
  });

  it('titles a line with the group and the subject, empty parts left empty', () => {
    expect(sentTitle({ groupe_nom: 'RES 1A', type_notif: 'Consignes TD' })).toBe('RES 1A · Consignes TD');
    // The separator stays even when both parts are missing, so the title is never an empty string.
    expect(sentTitle({})).toBe(' · ');
  });
});
