import type { JsonMap } from '../../../core/json';
import type { AttendanceBlockModel, AttendanceStudentLine, LineMarks } from '../models/scheduleModels';
import {
  ALL_PRESENT_MARKS,
  countdownStep,
  lateDetailsMarks,
  sameMarks,
  secondsUntil,
  statusTapMarks,
  type PresenceCode,
  type SheetData,
} from './attendanceLogic';

/**
 * The attendance sheet's live state and its transitions. Every transition is a pure function of
 * the state and one action; lines are never changed in place, so a row whose student was not
 * marked keeps the very same line object and is not drawn again.
 */

/** Marks the teacher made and the server has not recorded yet, as kept across a reload. */
export interface PendingMarks {
  planningVersion: number;
  marks: ReadonlyMap<number, LineMarks>;
  /** A confirmed validation of these marks is waiting for the network. */
  toSend: boolean;
}

/** What a load did with the marks not yet validated. */
export type LoadOutcome =
  | { kind: 'fresh' }
  /** Laid over the new lines; `dropped` were for students no longer listed. */
  | { kind: 'kept'; kept: number; dropped: number; restored: boolean }
  /** The block can no longer be marked: the marks are gone. */
  | { kind: 'notEditable'; lost: number; restored: boolean }
  /** The séance changed since the marks were made: they no longer apply. */
  | { kind: 'versionChanged'; lost: number; restored: boolean };

export interface SheetState {
  seanceInfo: JsonMap;
  planningVersion: number;
  block: AttendanceBlockModel | null;
  /** Whether the last load allowed marking (block and profile as they were then). */
  editable: boolean;
  /** The students as last loaded, before any mark of the teacher: what "Abandonner" returns to. */
  serverLines: readonly AttendanceStudentLine[];
  /** The students with the teacher's marks, in server order. */
  lines: readonly AttendanceStudentLine[];
  /** Students whose marks the teacher changed since the server last recorded the sheet. */
  touched: ReadonlySet<number>;
  toSend: boolean;
  /** Seconds left in the window, as shown. */
  secondsLeft: number;
  /** When the window closes by the phone's clock, from the server's count at the last load. */
  deadlineMs: number;
  /** Set by the tick that found the window run out: the sheet must reload. */
  countdownExpired: boolean;
  lastLoad: LoadOutcome | null;
}

export type SheetAction =
  | { type: 'loaded'; data: SheetData; editable: boolean; nowMs: number; draft?: PendingMarks | null }
  | { type: 'mark'; studentId: number; code: PresenceCode }
  | { type: 'lateDetails'; studentId: number; minutesText: string; noteText: string }
  | { type: 'allPresent' }
  | { type: 'tick'; nowMs: number }
  /** The server recorded these lines. */
  | { type: 'validated'; sent: readonly AttendanceStudentLine[] }
  /** A confirmed validation could not reach the server: it waits to be sent. */
  | { type: 'queued' }
  /** The server refused the validation: nothing waits to be sent any more. */
  | { type: 'refused' }
  /** "Abandonner les modifications": back to the sheet as the server sent it. */
  | { type: 'discarded' };

export const INITIAL_SHEET_STATE: SheetState = {
  seanceInfo: {},
  planningVersion: 1,
  block: null,
  editable: false,
  serverLines: [],
  lines: [],
  touched: new Set(),
  toSend: false,
  secondsLeft: 0,
  deadlineMs: 0,
  countdownExpired: false,
  lastLoad: null,
};

/** The marks of the touched students, for a draft or a reload. */
export function pendingMarksOf(state: SheetState): PendingMarks {
  const marks = new Map<number, LineMarks>();
  for (const line of state.lines) if (state.touched.has(line.studentId)) marks.set(line.studentId, line.marks);
  return { planningVersion: state.planningVersion, marks, toSend: state.toSend };
}

/** Whether anything would be lost if the sheet were replaced by the server's. */
export function hasPendingWork(state: SheetState): boolean {
  return state.touched.size > 0 || state.toSend;
}

/**
 * Lays marks over freshly loaded lines of the same students; a student no longer listed loses
 * the mark, and is counted.
 */
export function layMarks(
  lines: readonly AttendanceStudentLine[],
  marks: ReadonlyMap<number, LineMarks>,
): { lines: AttendanceStudentLine[]; kept: Set<number>; dropped: number } {
  const kept = new Set<number>();
  const laid = lines.map((line) => {
    const mark = marks.get(line.studentId);
    if (!mark) return line;
    kept.add(line.studentId);
    return sameMarks(line.marks, mark) ? line : line.withMarks(mark);
  });
  return { lines: laid, kept, dropped: marks.size - kept.size };
}

function load(state: SheetState, action: Extract<SheetAction, { type: 'loaded' }>): SheetState {
  const { data, editable, nowMs } = action;
  // The first load of a screen takes the draft; later ones keep what the screen holds.
  const restored = state.block === null && action.draft != null;
  const pending = state.block !== null ? pendingMarksOf(state) : (action.draft ?? null);
  const base: SheetState = {
    ...state,
    seanceInfo: data.seanceInfo,
    planningVersion: data.planningVersion,
    block: data.block,
    editable,
    serverLines: data.lines,
    lines: data.lines,
    touched: new Set(),
    toSend: false,
    secondsLeft: data.block.remainingSeconds,
    deadlineMs: nowMs + data.block.remainingSeconds * 1000,
    countdownExpired: false,
    lastLoad: { kind: 'fresh' },
  };
  if (pending === null || (pending.marks.size === 0 && !pending.toSend)) return base;
  const lost = pending.marks.size;
  if (!editable) return { ...base, lastLoad: { kind: 'notEditable', lost, restored } };
  if (pending.planningVersion !== data.planningVersion) return { ...base, lastLoad: { kind: 'versionChanged', lost, restored } };
  const laid = layMarks(data.lines, pending.marks);
  return {
    ...base,
    lines: laid.lines,
    touched: laid.kept,
    toSend: pending.toSend,
    lastLoad: { kind: 'kept', kept: laid.kept.size, dropped: laid.dropped, restored },
  };
}

/** Gives one student new marks; a line that does not change leaves the state as it was. */
function remark(state: SheetState, studentId: number, next: (marks: LineMarks) => LineMarks): SheetState {
  const index = state.lines.findIndex((l) => l.studentId === studentId);
  if (index < 0) return state;
  const line = state.lines[index];
  const marks = next(line.marks);
  if (sameMarks(marks, line.marks)) return state;
  const lines = state.lines.slice();
  lines[index] = line.withMarks(marks);
  return { ...state, lines, touched: new Set(state.touched).add(studentId) };
}

export function sheetReducer(state: SheetState, action: SheetAction): SheetState {
  switch (action.type) {
    case 'loaded':
      return load(state, action);
    case 'mark':
      return remark(state, action.studentId, (marks) => statusTapMarks(marks, action.code));
    case 'lateDetails':
      return remark(state, action.studentId, () => lateDetailsMarks(action.minutesText, action.noteText));
    case 'allPresent': {
      const touched = new Set(state.touched);
      const lines = state.lines.map((line) => {
        if (sameMarks(line.marks, ALL_PRESENT_MARKS)) return line;
        touched.add(line.studentId);
        return line.withMarks(ALL_PRESENT_MARKS);
      });
      return touched.size === state.touched.size && lines.every((l, i) => l === state.lines[i]) ? state : { ...state, lines, touched };
    }
    case 'tick': {
      if (state.secondsLeft <= 0 || state.countdownExpired) return state;
      const step = countdownStep(state.secondsLeft, secondsUntil(state.deadlineMs, action.nowMs));
      return step.kind === 'tick' ? { ...state, secondsLeft: step.secondsLeft } : { ...state, countdownExpired: true };
    }
    case 'validated': {
      // Marks changed while the request was on its way were not in it: they stay to be sent.
      const sent = new Map(action.sent.map((l) => [l.studentId, l.marks]));
      const touched = new Set<number>();
      for (const line of state.lines) {
        if (!state.touched.has(line.studentId)) continue;
        const recorded = sent.get(line.studentId);
        if (!recorded || !sameMarks(recorded, line.marks)) touched.add(line.studentId);
      }
      return { ...state, serverLines: action.sent, touched, toSend: false };
    }
    case 'queued':
      return state.toSend ? state : { ...state, toSend: true };
    case 'refused':
      return state.toSend ? { ...state, toSend: false } : state;
    case 'discarded':
      return { ...state, lines: state.serverLines, touched: new Set(), toSend: false };
  }
}
