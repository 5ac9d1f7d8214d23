import type { AttendanceStudentLine } from '../models/scheduleModels';
import { INITIAL_SHEET_STATE, sheetReducer, type SheetAction, type SheetState } from './sheetState';

/** What a row needs to follow its own student's marks. */
export interface SheetLineSource {
  subscribe(listener: () => void): () => void;
  /** The student's line as it now is (with the teacher's marks); undefined for a student not listed. */
  lineOf(studentId: number): AttendanceStudentLine | undefined;
}

/**
 * The sheet's state held outside React. The screen and each row subscribe to it: a mark redraws
 * the screen's counters and the one row whose line changed, while the list, whose data is the
 * listed students and not their marks, is not drawn again. Its current value is also readable at
 * once by the handlers (what a validation sends is the sheet as it is at that moment, not as of
 * the last redraw).
 */
export class SheetStore implements SheetLineSource {
  private state: SheetState = INITIAL_SHEET_STATE;
  private readonly listeners = new Set<() => void>();
  private byId: { lines: readonly AttendanceStudentLine[]; map: Map<number, AttendanceStudentLine> } | null = null;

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
}
