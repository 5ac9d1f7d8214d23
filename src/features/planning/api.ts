import { useQuery } from '@tanstack/react-query';
import { addWeeks } from 'date-fns/addWeeks';
import { startOfISOWeek } from 'date-fns/startOfISOWeek';

import type { TeacherApiClient } from '../../core/apiClient';
import type { JsonMap } from '../../core/json';
import { usePlatform } from '../../core/platform/PlatformContext';
import { PERSISTED } from '../../core/query/queryClient';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { dayKey, decodeHistory, decodePlanning, planningQuery } from './screens/planningLogic';

/** Every query key of the planning, in one place. */
export const planningKeys = {
  all: ['planning'] as const,
  /** A week is known by its Monday (the server's weeks run Monday to Sunday) and the formation chosen (0: all). */
  week: (monday: string, formation: number) => [...planningKeys.all, 'week', monday, formation] as const,
  history: () => [...planningKeys.all, 'history'] as const,
};

/** The Monday of the week of a day, as the week's key. */
export function weekKeyOf(day: Date): string {
  return dayKey(startOfISOWeek(day));
}

/**
 * Whether a week's answer is kept on the phone: the current and the next week of every
 * programme, the ones a teacher opens offline; other weeks and filtered ones live in memory.
 */
export function keepsWeek(monday: string, formation: number, now: Date): boolean {
  return formation === 0 && (monday === weekKeyOf(now) || monday === weekKeyOf(addWeeks(now, 1)));
}

/** The week of a reference day, checked by the decoder first so that a broken answer is an error. */
export async function fetchPlanningWeek(api: TeacherApiClient, referenceDate: Date, formation: number): Promise<JsonMap> {
  const answer = await api.getJson('/planning', { query: planningQuery(referenceDate, formation) });
  decodePlanning(answer);
  return answer;
}

/**
 * The week shown. Asked again each time the teacher comes to a week, as the screen always did;
 * the week known from before shows meanwhile.
 */
export function usePlanningWeekQuery(referenceDate: Date, formation: number) {
  const auth = useTeacherAuthRead();
  const { clock } = usePlatform();
  const monday = weekKeyOf(referenceDate);
  return useQuery({
    queryKey: planningKeys.week(monday, formation),
    queryFn: () => fetchPlanningWeek(auth.api, referenceDate, formation),
    select: decodePlanning,
    staleTime: 0,
    meta: keepsWeek(monday, formation, clock.now()) ? PERSISTED : undefined,
  });
}

export async function fetchHistory(api: TeacherApiClient): Promise<JsonMap> {
  const answer = await api.getJson('/pointage/history');
  decodeHistory(answer);
  return answer;
}

export function useHistoryQuery() {
  const auth = useTeacherAuthRead();
  return useQuery({ queryKey: planningKeys.history(), queryFn: () => fetchHistory(auth.api), select: decodeHistory, meta: PERSISTED });
}
