import type { JsonMap } from '../../../core/json';
import type { AttendanceBlockModel, AttendanceStudentLine } from '../models/scheduleModels';
import { countLines, hasNonPresent, type SheetCounts } from './attendanceLogic';
import { hasPendingWork, INITIAL_SHEET_STATE, sheetReducer, type SheetAction, type SheetState } from './sheetState';

/** What a row needs to follow its own student's marks. */
export interface SheetLineSource {
  subscribe(listener: () => void): () => void;
  /** The student's line as it now is (with the teacher's marks); undefined for a student not listed. */
  lineOf(studentId: number): AttendanceStudentLine | undefined;
}

/** What the counters follow. */
export interface SheetCountsSource {
  subscribe(listener: () => void): () => void;
  /** The counters over every line as they now are; the same object while the lines are the same. */
  counts(): SheetCounts;
}

/** What the countdown chip follows: the seconds left in the window, ticking every second. */
export interface SheetCountdownSource {
  subscribe(listener: () => void): () => void;
  secondsLeft(): number;
}

/**
 * What the screen draws around the list: everything but the students' marks, what follows from
 * them alone (the draft strip, "Tous P") and the countdown's seconds, so that a mark or a tick
 * that changes none of it does not redraw the screen.
 */
export interface SheetScreenView {
  seanceInfo: JsonMap;
  planningVersion: number;
  block: AttendanceBlockModel | null;
  editable: boolean;
  /** The students as listed, in server order (their marks as last recorded): the list's data. */
  serverLines: readonly AttendanceStudentLine[];
  lineCount: number;
  /** Seconds are left in the window (the chip shows them; it follows them itself). */
  countdownRunning: boolean;
}

function screenViewOf(state: SheetState): SheetScreenView {
  return {
    seanceInfo: state.seanceInfo,
    planningVersion: state.planningVersion,
    block: state.block,
    editable: state.editable,
    serverLines: state.serverLines,
    lineCount: state.lines.length,
    countdownRunning: state.secondsLeft > 0,
  };
}

/** Marks the server has not recorded: kept as a draft, or a confirmed validation waiting to be sent. */
export type SheetDraftState = 'kept' | 'toSend' | null;

/**
 * What follows from the marks around the list: the draft strip over the validation bar (and the
 * room it takes under the list), and "Tous P". Each part reads its own, so the first mark, which
 * brings the strip, redraws these parts and not the screen.
 */
export interface SheetMarksSource {
  subscribe(listener: () => void): () => void;
  draftState(): SheetDraftState;
  /** Some student is not "Présent" ("Tous présents" has something to do). */
  anyNonPresent(): boolean;
}

function sameView(a: SheetScreenView, b: SheetScreenView): boolean {
  return (Object.keys(a) as (keyof SheetScreenView)[]).every((key) => Object.is(a[key], b[key]));
}

/**
 * The sheet's state held outside React. The screen, the counters and each row subscribe to what
 * they draw: a mark redraws the counters it changes and the one row whose line changed, while the
 * screen and the list, whose data is the listed students and not their marks, are not drawn
 * again. The current state is also readable at once by the handlers (what a validation sends is
 * the sheet as it is at that moment, not as of the last redraw).
 */
export class SheetStore implements SheetLineSource, SheetCountsSource, SheetCountdownSource, SheetMarksSource {
  private state: SheetState = INITIAL_SHEET_STATE;
  private readonly listeners = new Set<() => void>();
  private byId: { lines: readonly AttendanceStudentLine[]; map: Map<number, AttendanceStudentLine> } | null = null;
  private countsCache: { lines: readonly AttendanceStudentLine[]; counts: SheetCounts } | null = null;
  private view: { state: SheetState; view: SheetScreenView } | null = null;

  readonly getState = (): SheetState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies one transition; listeners hear of it only when the state changed. */
  readonly dispatch = (action: SheetAction): SheetState => {
    const next = sheetReducer(this.state, action);
    if (next !== this.state) {
      this.state = next;
      for (const listener of [...this.listeners]) listener();
    }
    return next;
  };

  readonly lineOf = (studentId: number): AttendanceStudentLine | undefined => {
    // Built once per new list of lines, then shared by every row's read.
    if (this.byId?.lines !== this.state.lines) {
      this.byId = { lines: this.state.lines, map: new Map(this.state.lines.map((line) => [line.studentId, line])) };
    }
    return this.byId.map.get(studentId);
  };

  readonly counts = (): SheetCounts => {
    if (this.countsCache?.lines !== this.state.lines) this.countsCache = { lines: this.state.lines, counts: countLines(this.state.lines) };
    return this.countsCache.counts;
  };

  readonly secondsLeft = (): number => this.state.secondsLeft;

  readonly draftState = (): SheetDraftState => (hasPendingWork(this.state) ? (this.state.toSend ? 'toSend' : 'kept') : null);

  readonly anyNonPresent = (): boolean => hasNonPresent(this.counts());

  /** The screen's view of the state: the same object while nothing in it changed. */
  readonly screenView = (): SheetScreenView => {
    if (this.view?.state === this.state) return this.view.view;
    const next = screenViewOf(this.state);
    this.view = { state: this.state, view: this.view && sameView(this.view.view, next) ? this.view.view : next };
    return this.view.view;
  };
}

/** What a row needs to show its student's photo once it has arrived. */
export interface StudentPhotoSource {
  subscribe(listener: () => void): () => void;
  /** The image address of the student's photo; null while none has come (or there is none). */
  uriOf(studentId: number): string | null;
}

/**
 * The photos of the sheet's students as they arrive, by student id. A photo that arrives redraws
 * the row of its student only: neither the list nor the other rows.
 */
export class StudentPhotos implements StudentPhotoSource {
  private readonly uris = new Map<number, string | null>();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly uriOf = (studentId: number): string | null => this.uris.get(studentId) ?? null;

  /** Null: tried, no photo. */
  set(studentId: number, uri: string | null): void {
    if (this.uris.get(studentId) === uri && this.uris.has(studentId)) return;
    this.uris.set(studentId, uri);
    for (const listener of [...this.listeners]) listener();
  }
}
