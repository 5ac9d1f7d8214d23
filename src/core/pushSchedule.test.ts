/*
 * Pins down how séances become reminder actions: the ids, the parsing of dates and times, the
 * instants and the texts. Séances are built through `SeanceModel.fromJson`, as from a server
 * answer, and `planBlockReminders` turns them and a given "now" into schedule or cancel actions.
 * Most cases compare the short form made by `brief`, where Algiers inputs appear as UTC, one hour
 * earlier. The last group repeats one plan in child processes running in other time zones, because
 * the result must not depend on the device's zone.
 */
import { SeanceModel } from '../features/pointage/models/scheduleModels';
import {
  blockReminderIds,
  floorMod,
  foregroundPushNotificationId,
  institutionInstant,
  parseClockTime,
  parseSeanceDate,
  planBlockReminders,
  reminderLabel,
  serverNotificationId,
  type ReminderAction,
} from './pushSchedule';

// Africa/Algiers is UTC+1 all year: 09:00 there is 08:00Z. Expected instants are written in UTC
// so that a computation done in the device's zone instead of the institution's shows up.
const algiers = (hhmm: string, day = '2026-12-29') => new Date(`${day}T${hhmm}:00+01:00`);

/**
 * With no arguments this is one open block of index 2, from 08:00 to 10:00. Each entry of `blocks`
 * overrides only the fields it names, and the list is set after `over`, so blocks must be passed
 * as the second argument.
 */
const seance = (over: Record<string, unknown> = {}, blocks: Record<string, unknown>[] = [{}]) =>
  SeanceModel.fromJson({
    id_seance: 1234,
    date_seance: '2026-12-29',
    statut: 'PLANIFIEE',
    module_nom: 'Électricité',
    groupe_nom: 'ELT-1A',
    ...over,
    blocks: blocks.map((b) => ({ bloc_index: 2, heure_deb: '08:00', heure_fin: '10:00', ui_state: 'OUVERT', ...b })),
  });

/** The plan in a compact form: "schedule <id> <UTC instant>" or "cancel <id>". */
const brief = (actions: ReminderAction[]) =>
  actions.map((a) => (a.kind === 'schedule' ? `schedule ${a.id} ${a.at.toISOString()}` : `cancel ${a.id}`));

describe('ids', () => {
  // The expected ids follow séance × 40 + block × 4 + 1, 2 or 3, after wrapping. For séance 1234
  // and block 2: 49360 + 8 + 1 = 49369. Ids must stay stable between runs, because a later plan
  // cancels or replaces a reminder by its id alone.
  it.each([
    [1234, 2, [49369, 49370, 49371]],
    [0, 0, [1, 2, 3]],
    [0, 1, [5, 6, 7]],
    [199_999, 9, [7_999_997, 7_999_998, 7_999_999]],
    // Séance ids wrap every 200000 and block indexes every 10.
    [200_000, 10, [1, 2, 3]],
    [201_234, 12, [49369, 49370, 49371]],
    // Negative operands still give a remainder from 0 up.
    [-1, -1, [7_999_997, 7_999_998, 7_999_999]],
  ])('séance %i block %i has reminder ids %j', (seanceId, blockIndex, ids) => {
    const { mid, last, close } = blockReminderIds(seanceId, blockIndex);
    expect([mid, last, close]).toEqual(ids);
  });

  // The id is 900000 plus the remainder by 99999, so 99998 gives 999998 and 99999 starts again at
  // 900000. For -1 the remainder is 99998, not -1.
  it.each([
    [6, 900_006],
    [1, 900_001],
    [99_998, 999_998],
    [99_999, 900_000],
    [199_998, 900_000],
    [-1, 999_998],
  ])('server notification %i is shown under id %i', (serverId, id) => {
    expect(serverNotificationId(serverId)).toBe(id);
  });

  // Keeps the last eight digits of the millisecond clock, so the id returns to 0 every 100,000,000
  // ms, a little under 28 hours.
  it.each([
    [1_798_531_200_123, 31_200_123],
    [99_999_999, 99_999_999],
    [100_000_000, 0],
  ])('a push shown in front at %i ms gets id %i', (ms, id) => {
    expect(foregroundPushNotificationId(ms)).toBe(id);
  });

  // JavaScript's `%` takes the sign of the left operand: -7 % 3 is -1, where 2 is wanted. It also
  // gives -0 for -3 % 3, which `toBe` tells apart from 0.
  it.each([
    [7, 3, 1],
    [-7, 3, 2],
    [-3, 3, 0],
    [0, 5, 0],
  ])('floorMod(%i, %i) = %i', (a, n, r) => {
    expect(floorMod(a, n)).toBe(r);
  });
});

describe('reading dates and times', () => {
  // A date needs exactly three numeric parts separated by "-"; padding is optional. Anything else
  // reads as null, and the séance then gets no action.
  it.each([
    ['2026-12-29', { year: 2026, month: 12, day: 29 }],
    ['2026-1-5', { year: 2026, month: 1, day: 5 }],
    ['2026-12', null],
    ['2026-12-29-1', null],
    ['2026-12-xx', null],
    ['29/12/2026', null],
    ['', null],
  ])('date %j reads as %j', (text, expected) => {
    expect(parseSeanceDate(text)).toEqual(expected);
  });

  // Times are read more leniently than dates. Only a missing ":" gives null; a part that is not a
  // number becomes 0, and seconds are dropped.
  it.each([
    ['08:30', { hour: 8, minute: 30 }],
    ['08:30:45', { hour: 8, minute: 30 }],
    ['8:5', { hour: 8, minute: 5 }],
    ['08:xx', { hour: 8, minute: 0 }],
    ['hh:30', { hour: 0, minute: 30 }],
    ['0830', null],
    ['', null],
  ])('time %j reads as %j', (text, expected) => {
    expect(parseClockTime(text)).toEqual(expected);
  });

  it('takes wall-clock times in Algiers, rolling over like calendar arithmetic', () => {
    expect(institutionInstant(2026, 12, 29, 8, 0).toISOString()).toBe('2026-12-29T07:00:00.000Z');
    // Hour 24 is midnight at the start of the next day in Algiers, which is 23:00 UTC on the same
    // date.
    expect(institutionInstant(2026, 12, 29, 24, 0).toISOString()).toBe('2026-12-29T23:00:00.000Z');
    // A summer date keeps the same one-hour offset, as no daylight saving applies.
    expect(institutionInstant(2026, 7, 1, 8, 0).toISOString()).toBe('2026-07-01T07:00:00.000Z');
  });

  // The label is built from the received text, not from the parsed time, so the seconds that the
  // instants ignore still show here.
  it('labels a block with the times exactly as received', () => {
    const s = seance({}, [{ heure_deb: '08:00:00', heure_fin: '10:00:00' }]);
    expect(reminderLabel(s, s.blocks[0])).toBe('Électricité · ELT-1A (08:00:00–10:00:00)');
  });
});

describe('planBlockReminders', () => {
  const label = 'Électricité · ELT-1A (08:00–10:00)';

  // The only case that checks titles, bodies and links in full. For 08:00–10:00 the instants are
  // the middle of the block (09:00), ten minutes before its end (09:50) and one minute after it
  // (10:01). All three links carry the séance id and the block index.
  it('schedules the three reminders of an open block synchronised at 07:00', () => {
    expect(planBlockReminders([seance()], algiers('07:00'))).toEqual([
      {
        kind: 'schedule',
        id: 49369,
        title: 'Rappel pointage en cours',
        body: `Pensez à valider la feuille de présence : ${label}.`,
        at: algiers('09:00'),
        link: 'velmorant-ens://pointage/1234/2',
      },
      {
        kind: 'schedule',
        id: 49370,
        title: 'Dernier rappel pointage (10 min)',
        body: `Il reste moins de 10 min pour valider votre pointage : ${label}.`,
        at: algiers('09:50'),
        link: 'velmorant-ens://pointage/1234/2',
      },
      {
        kind: 'schedule',
        id: 49371,
        title: 'Pointage clôturé (non effectué)',
        body: `Le créneau ${label} est arrivé à échéance. Une régularisation reste possible aujourd'hui avant 23h59.`,
        at: algiers('10:01'),
        link: 'velmorant-ens://pointage/1234/2',
      },
    ]);
  });

  // Each row holds a name, the séances, the time in Algiers on 2026-12-29 and the expected plan. A
  // reminder is scheduled only if its instant is later than now; one that is due or past is
  // cancelled, so that an earlier plan leaves nothing behind. A cancelled or postponed séance, or
  // a validated block, cancels all three. An unreadable date gives no action even for a cancelled
  // séance, whereas unreadable times do not prevent a postponed one from cancelling its blocks. An
  // empty plan leaves existing reminders as they are.
  const cases: [string, ReturnType<typeof seance>[], string, string[]][] = [
    ['the same block at 09:55', [seance()], '09:55', ['cancel 49369', 'cancel 49370', 'schedule 49371 2026-12-29T09:01:00.000Z']],
    ['the block at exactly its mid instant', [seance()], '09:00', ['cancel 49369', 'schedule 49370 2026-12-29T08:50:00.000Z', 'schedule 49371 2026-12-29T09:01:00.000Z']],
    ['the block after its closing notice', [seance()], '10:01', ['cancel 49369', 'cancel 49370', 'cancel 49371']],
    [
      'a block from 09:00 to 09:05 (ten-minute reminder before its start)',
      [seance({}, [{ heure_deb: '09:00', heure_fin: '09:05' }])],
      '07:00',
      ['schedule 49369 2026-12-29T08:02:30.000Z', 'schedule 49370 2026-12-29T07:55:00.000Z', 'schedule 49371 2026-12-29T08:06:00.000Z'],
    ],
    [
      'a block of an odd number of minutes (mid instant on a half minute)',
      [seance({}, [{ heure_deb: '08:00', heure_fin: '08:01' }])],
      '07:00',
      ['schedule 49369 2026-12-29T07:00:30.000Z', 'schedule 49370 2026-12-29T06:51:00.000Z', 'schedule 49371 2026-12-29T07:02:00.000Z'],
    ],
    [
      'times sent with seconds (seconds ignored for the instants)',
      [seance({}, [{ heure_deb: '08:00:59', heure_fin: '10:00:59' }])],
      '07:00',
      ['schedule 49369 2026-12-29T08:00:00.000Z', 'schedule 49370 2026-12-29T08:50:00.000Z', 'schedule 49371 2026-12-29T09:01:00.000Z'],
    ],
    [
      'a minute that is not a number (read as 0)',
      [seance({}, [{ heure_deb: '08:xx', heure_fin: '10:00' }])],
      '07:00',
      ['schedule 49369 2026-12-29T08:00:00.000Z', 'schedule 49370 2026-12-29T08:50:00.000Z', 'schedule 49371 2026-12-29T09:01:00.000Z'],
    ],
    ['a cancelled séance', [seance({ statut: 'ANNULEE' })], '07:00', ['cancel 49369', 'cancel 49370', 'cancel 49371']],
    [
      'a postponed séance, whatever its blocks say',
      [seance({ statut: 'REPORTEE' }, [{ bloc_index: 1, ui_state: 'OUVERT' }, { bloc_index: 2, heure_deb: 'x', heure_fin: 'y' }])],
      '07:00',
      ['cancel 49365', 'cancel 49366', 'cancel 49367', 'cancel 49369', 'cancel 49370', 'cancel 49371'],
    ],
    ['a lower-case status, which is not cancelled', [seance({ statut: 'annulee' })], '09:55', ['cancel 49369', 'cancel 49370', 'schedule 49371 2026-12-29T09:01:00.000Z']],
    ...(['VALIDE_MODIFIABLE', 'CLOTURE_VALIDE', 'CLOTURE_REGULARISE'].map((state) => [
      `a block in state ${state}`,
      [seance({}, [{ ui_state: state }])],
      '07:00',
      ['cancel 49369', 'cancel 49370', 'cancel 49371'],
    ]) as [string, ReturnType<typeof seance>[], string, string[]][]),
    ...(['A_VENIR', 'NON_EFFECTUE', 'REGULARISATION_EN_ATTENTE', 'REGULARISATION_OUVERTE'].map((state) => [
      `a block in state ${state}`,
      [seance({}, [{ ui_state: state }])],
      '09:55',
      ['cancel 49369', 'cancel 49370', 'schedule 49371 2026-12-29T09:01:00.000Z'],
    ]) as [string, ReturnType<typeof seance>[], string, string[]][]),
    ['a date of two parts', [seance({ date_seance: '2026-12' })], '07:00', []],
    ['a date with a part that is not a number', [seance({ date_seance: '2026-12-2x' })], '07:00', []],
    ['a cancelled séance with an unreadable date', [seance({ statut: 'ANNULEE', date_seance: '29/12/2026' })], '07:00', []],
    ['a time without ":"', [seance({}, [{ heure_deb: '0800' }])], '07:00', []],
    ['an end equal to the start', [seance({}, [{ heure_deb: '10:00', heure_fin: '10:00' }])], '07:00', []],
    ['an end before the start', [seance({}, [{ heure_deb: '10:00', heure_fin: '08:00' }])], '07:00', []],
    [
      'an unreadable block between two good ones (only it is left alone)',
      [
        seance({}, [
          { bloc_index: 1, heure_deb: '08:00', heure_fin: '09:00' },
          { bloc_index: 2, heure_deb: '', heure_fin: '' },
          { bloc_index: 3, heure_deb: '09:00', heure_fin: '10:00', ui_state: 'CLOTURE_VALIDE' },
        ]),
      ],
      '08:45',
      ['cancel 49365', 'schedule 49366 2026-12-29T07:50:00.000Z', 'schedule 49367 2026-12-29T08:01:00.000Z', 'cancel 49373', 'cancel 49374', 'cancel 49375'],
    ],
    [
      'several séances, in list order',
      [seance({ id_seance: 7 }, [{ bloc_index: 1 }]), seance({ id_seance: 3, statut: 'ANNULEE' }, [{ bloc_index: 1 }])],
      '09:55',
      ['cancel 285', 'cancel 286', 'schedule 287 2026-12-29T09:01:00.000Z', 'cancel 125', 'cancel 126', 'cancel 127'],
    ],
    ['a block without index (index 1)', [SeanceModel.fromJson({ id_seance: 1, date_seance: '2026-12-29', blocks: [{ heure_deb: '08:00', heure_fin: '10:00' }] })], '10:30', ['cancel 45', 'cancel 46', 'cancel 47']],
    ['no séances', [], '07:00', []],
  ];

  // Order is part of the check: séances and blocks in list order, and within a block the middle,
  // last and closing reminders.
  it.each(cases)('for %s', (_, seances, now, expected) => {
    expect(brief(planBlockReminders(seances, algiers(now)))).toEqual(expected);
  });

  // Compares whole actions, texts included. Planning must depend only on its arguments, so that
  // synchronising again replaces reminders under the same ids.
  it('gives the same plan when run twice on the same data', () => {
    const seances = [seance(), seance({ id_seance: 9 }, [{ bloc_index: 1, heure_deb: '13:00', heure_fin: '15:30' }])];
    expect(planBlockReminders(seances, algiers('07:00'))).toEqual(planBlockReminders(seances, algiers('07:00')));
  });
});

describe('in another zone than Algiers', () => {
  // The jest worker's zone is fixed when it starts, so the plan is computed in child processes
  // started with other zones, among them Montreal on the night its clocks skip an hour.
  // Node's own modules, typed here rather than bringing Node's types into the app's program.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { execFileSync } = require('node:child_process') as {
    execFileSync(file: string, args: string[], options: { env: object; encoding: 'utf8'; timeout: number }): string;
  };
  // Resolves paths from this test file, which lets the child process start whatever its working
  // directory is.
  const { resolve } = require as unknown as { resolve(id: string): string };
  const { execPath } = process as unknown as { execPath: string };
  const probe = resolve('../../scripts/reminderPlanProbe.ts');
  // The probe is TypeScript and runs outside Jest, so `tsx` is what compiles and starts it.
  const tsx = resolve('tsx/cli');
  // Now is 05:00 UTC, midnight in Montreal. Block 2 starts at 08:00 in Algiers, 07:00 UTC, which
  // is the very instant Montreal's clocks jump from 02:00 to 03:00. Arithmetic on local hours
  // would go wrong there.
  const input = {
    now: '2026-03-08T05:00:00Z',
    seances: [
      {
        id_seance: 1234,
        date_seance: '2026-03-08',
        module_nom: 'Électricité',
        groupe_nom: 'ELT-1A',
        blocks: [
          { bloc_index: 2, heure_deb: '08:00', heure_fin: '10:00', ui_state: 'OUVERT' },
          { bloc_index: 3, heure_deb: '07:00', heure_fin: '07:30', ui_state: 'A_VENIR' },
        ],
      },
    ],
  };
  // Block 3 runs from 06:00 to 06:30 UTC: its middle is 06:15, the last reminder 06:20 and the
  // closing notice 06:31. It comes second because the plan keeps the order of the list, not of the
  // times.
  const expected = [
    'schedule 49369 2026-03-08T08:00:00.000Z',
    'schedule 49370 2026-03-08T08:50:00.000Z',
    'schedule 49371 2026-03-08T09:01:00.000Z',
    'schedule 49373 2026-03-08T06:15:00.000Z',
    'schedule 49374 2026-03-08T06:20:00.000Z',
    'schedule 49375 2026-03-08T06:31:00.000Z',
  ];

  // Uses the same input and expected plan without a child process. If this fails too, the fault
  // lies in the plan itself and not in the zone handling.
  it('computes the plan of this process as expected', () => {
    const seances = input.seances.map((s) => SeanceModel.fromJson(s));
    expect(brief(planBlockReminders(seances, new Date(input.now)))).toEqual(expected);
  });

  // Offsets are in minutes with the sign of `getTimezoneOffset`, positive west of Greenwich: 300
  // is UTC-5, Montreal before the change, and -840 is UTC+14.
  it.each([
    ['America/Montreal', 300],
    ['Asia/Tokyo', -540],
    ['Pacific/Kiritimati', -840],
  ])('computes the same instants with TZ=%s', (zone, offset) => {
    // The child inherits the whole environment and only TZ differs. Its 30-second limit is shorter
    // than the test's 40, so a stuck child is stopped and reported by this call before Jest gives
    // up on the test.
    const out = execFileSync(execPath, [tsx, probe, JSON.stringify(input)], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      timeout: 30_000,
    });
    const result = JSON.parse(out) as { offset: number; plan: string[] };
    // The child really ran in that zone (Algiers would say -60).
    expect(result.offset).toBe(offset);
    // The plan arrives as text in the form `brief` produces, so one expected list serves the
    // parent and every child.
    expect(result.plan).toEqual(expected);
  }, 40_000);
});
