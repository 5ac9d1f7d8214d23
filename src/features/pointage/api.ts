import { useQuery } from '@tanstack/react-query';

import type { TeacherApiClient } from '../../core/apiClient';
import { parseIntOr, readStrictMapList, textOf, type JsonMap } from '../../core/json';
import { PERSISTED } from '../../core/query/queryClient';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { SeanceModel } from './models/scheduleModels';

/** Every query key of attendance, in one place. */
export const pointageKeys = {
  all: ['pointage'] as const,
  today: () => [...pointageKeys.all, 'today'] as const,
};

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
  return useQuery({ queryKey: pointageKeys.today(), queryFn: () => fetchToday(auth.api), select: decodeToday, meta: PERSISTED });
}
