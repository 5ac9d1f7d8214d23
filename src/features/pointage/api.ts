import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { TeacherApiClient } from '../../core/apiClient';
import { parseIntOr, readStrictMapList, textOf, type JsonMap } from '../../core/json';
import { useHeadStarts } from '../../core/query/headStart';
import { PERSISTED } from '../../core/query/queryClient';
import { useSubmission } from '../../core/query/submission';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { planningKeys } from '../planning/api';
import { SeanceModel, type AttendanceStudentLine } from './models/scheduleModels';
import {
  declareDelayBody,
  decodeSheet,
  regularizationBody,
  sheetQuery,
  validationBody,
  type SheetData,
} from './screens/attendanceLogic';

/** Every query and mutation key of attendance, in one place. */
export const pointageKeys = {
  all: ['pointage'] as const,
  today: () => [...pointageKeys.all, 'today'] as const,
  sheet: (seanceId: number, blockIndex: number) => [...pointageKeys.all, 'sheet', seanceId, blockIndex] as const,
  /** The validation of one block: the sheet asks whether one is on its way before sending another. */
  validation: (seanceId: number, blockIndex: number) => [...pointageKeys.all, 'validate', seanceId, blockIndex] as const,
  lateStart: (seanceId: number, blockIndex: number) => [...pointageKeys.all, 'declareDelay', seanceId, blockIndex] as const,
  regularization: (seanceId: number, blockIndex: number) => [...pointageKeys.all, 'regularization', seanceId, blockIndex] as const,
};

// ---- today ---------------------------------------------------------------------------------

/** Today as the screens use it. */
export interface TodayAnswer {
  seances: readonly SeanceModel[];
  /** The unread notification count sent along, or null when the answer has none. */
  unread: number | null;
}

/** Throws on an answer whose "seances" is of the wrong kind, so that a broken answer is an error, not an empty day. */
export function decodeToday(answer: JsonMap): TodayAnswer {
  return {
    seances: readStrictMapList(answer, 'seances').map((s) => SeanceModel.fromJson(s)),
    unread: 'unread_notifs' in answer ? parseIntOr(textOf(answer.unread_notifs), 0) : null,
  };
}

/** The day's séances. The answer is kept as received (it is what the cache keeps), checked first. */
export async function fetchToday(api: TeacherApiClient): Promise<JsonMap> {
  const answer = await api.getJson('/pointage/today');
  decodeToday(answer);
  return answer;
}

export function useTodayQuery() {
  const auth = useTeacherAuthRead();
  const headStarts = useHeadStarts();
  return useQuery({
    queryKey: pointageKeys.today(),
    // At a sign-in, the first frame shows the answer already come, and the first load takes the
    // request started then rather than sending it again.
    queryFn: () => headStarts?.take<JsonMap>(pointageKeys.today()) ?? fetchToday(auth.api),
    initialData: () => headStarts?.peek<JsonMap>(pointageKeys.today())?.data,
    initialDataUpdatedAt: () => headStarts?.peek<JsonMap>(pointageKeys.today())?.at,
    select: decodeToday,
    meta: PERSISTED,
  });
}

/**
 * Pull to refresh on the dashboard: the profile first, then the day. The day is asked for only
 * while a screen shows it, so a refresh that outlives the dashboard asks nothing more.
 */
export function useRefreshDay() {
  const auth = useTeacherAuthRead();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await auth.refreshProfile({ silent: true });
      await queryClient.refetchQueries({ queryKey: pointageKeys.today(), exact: true, type: 'active' });
    },
  });
}

// ---- one block's attendance sheet ----------------------------------------------------------

export async function fetchSheet(api: TeacherApiClient, seanceId: number, blockIndex: number): Promise<SheetData> {
  return decodeSheet(await api.getJson('/pointage/bloc', { query: sheetQuery(seanceId, blockIndex) }));
}

/** A student's photo; null or empty when the student has none. */
export function fetchStudentPhoto(api: TeacherApiClient, studentId: number): Promise<Uint8Array | null> {
  return api.getBytes('/student-photo', { query: { id: String(studentId) } });
}

/**
 * One block's sheet. It lives in memory while its screen is open and is never kept on the phone:
 * it has no `PERSISTED` meta, which is what the persister's filter keeps, and it is dropped as
 * soon as no screen shows it. The screen decides when it loads (at opening, after each write,
 * when the window's count runs out), never the library on focus or reconnection: a reload lays
 * the marks of the draft over the answer, and must not race a validation being sent.
 */
export function useSheetQuery(seanceId: number, blockIndex: number) {
  const auth = useTeacherAuthRead();
  return useQuery({
    queryKey: pointageKeys.sheet(seanceId, blockIndex),
    queryFn: () => fetchSheet(auth.api, seanceId, blockIndex),
    enabled: false,
    gcTime: 0,
  });
}

/** What a validation sends: every line of the sheet as it was at the confirming tap. */
export interface SheetValidation {
  planningVersion: number;
  lines: readonly AttendanceStudentLine[];
}

export function postValidation(api: TeacherApiClient, seanceId: number, blockIndex: number, sent: SheetValidation): Promise<JsonMap> {
  return api.postJson('/pointage/validate', validationBody(seanceId, blockIndex, sent.planningVersion, sent.lines));
}

/**
 * The validation of a block. Once the server has taken it, the kept answers that show the block's
 * state (the day, the planning's weeks and its history) are out of date: they are marked so,
 * without a request while the sheet is open, and asked again by the screen that shows them when
 * the sheet closes, whether the sheet was opened there or by a link or reminder.
 */
export function useValidateSheet(seanceId: number, blockIndex: number) {
  const auth = useTeacherAuthRead();
  const queryClient = useQueryClient();
  return useSubmission({
    mutationKey: pointageKeys.validation(seanceId, blockIndex),
    mutationFn: (sent: SheetValidation) => postValidation(auth.api, seanceId, blockIndex, sent),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: pointageKeys.today(), refetchType: 'none' });
      void queryClient.invalidateQueries({ queryKey: planningKeys.all, refetchType: 'none' });
    },
  });
}

/** A late start: the real start time ("08:05") and its reason. */
export interface LateStart {
  time: string;
  reason: string;
}

export function postLateStart(api: TeacherApiClient, seanceId: number, blockIndex: number, late: LateStart): Promise<JsonMap> {
  return api.postJson('/pointage/declare-delay', declareDelayBody(seanceId, blockIndex, late.time, late.reason));
}

export function useDeclareLateStart(seanceId: number, blockIndex: number) {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: pointageKeys.lateStart(seanceId, blockIndex),
    mutationFn: (late: LateStart) => postLateStart(auth.api, seanceId, blockIndex, late),
  });
}

export function postRegularization(api: TeacherApiClient, seanceId: number, blockIndex: number, justification: string): Promise<JsonMap> {
  return api.postJson('/pointage/request-regularization', regularizationBody(seanceId, blockIndex, justification));
}

export function useRequestRegularization(seanceId: number, blockIndex: number) {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: pointageKeys.regularization(seanceId, blockIndex),
    mutationFn: (justification: string) => postRegularization(auth.api, seanceId, blockIndex, justification),
  });
}
