/**
 * Prints the reminder plan of the séances and "now" given as JSON on the command line, so that a
 * test can compute it in a process started with another TZ than its own.
 * Usage: tsx scripts/reminderPlanProbe.ts '{"now": "...", "seances": [...]}'
 */
import { planBlockReminders } from '../src/core/pushSchedule';
import { SeanceModel } from '../src/features/pointage/models/scheduleModels';

const input = JSON.parse(process.argv[2] ?? '{}') as { now: string; seances: Record<string, unknown>[] };
const plan = planBlockReminders(
  input.seances.map((s) => SeanceModel.fromJson(s)),
  new Date(input.now),
);
process.stdout.write(
  JSON.stringify({
    /** The process's own offset from UTC at "now", in minutes as Date reports it. */
    offset: new Date(input.now).getTimezoneOffset(),
    plan: plan.map((a) => (a.kind === 'schedule' ? `schedule ${a.id} ${a.at.toISOString()}` : `cancel ${a.id}`)),
  }),
);
