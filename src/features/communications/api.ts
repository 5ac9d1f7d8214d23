import { useQuery } from '@tanstack/react-query';

import type { TeacherApiClient } from '../../core/apiClient';
import { readStrictMapList, type JsonMap } from '../../core/json';
import { PERSISTED } from '../../core/query/queryClient';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';

/** Every query key of the Messages tab, in one place. */
export const communicationsKeys = {
  all: ['communications'] as const,
  inbox: () => [...communicationsKeys.all, 'inbox'] as const,
};

/** The three answers the tab is built from, as received (what the cache keeps). */
export interface InboxAnswers {
  received: JsonMap;
  taught: JsonMap;
  sent: JsonMap;
}

/** The tab as it shows it; `received` stays whole for the unread count it may carry. */
export interface Inbox {
  received: JsonMap;
  notifications: JsonMap[];
  groups: JsonMap[];
  sentMessages: JsonMap[];
}

/** Throws on a list of the wrong kind in any of the three, so that a broken answer is an error. */
export function decodeInbox(answers: InboxAnswers): Inbox {
  return {
    received: answers.received,
    notifications: readStrictMapList(answers.received, 'notifications'),
    groups: readStrictMapList(answers.taught, 'groups'),
    sentMessages: readStrictMapList(answers.sent, 'sent'),
  };
}

/** The administration's notifications, the teacher's groups and their sent messages, asked together. */
export async function fetchInbox(api: TeacherApiClient): Promise<InboxAnswers> {
  const [received, taught, sent] = await Promise.all([api.getJson('/notifications'), api.getJson('/groups'), api.getJson('/groups/sent')]);
  const answers = { received, taught, sent };
  decodeInbox(answers);
  return answers;
}

/**
 * The screen decides when the three are asked (each load may mark what it shows as read, so it
 * must know which load brought what): the query never runs by itself, and is there for the kept
 * answers and the time they were received.
 */
export function useInboxQuery() {
  const auth = useTeacherAuthRead();
  return useQuery({
    queryKey: communicationsKeys.inbox(),
    queryFn: () => fetchInbox(auth.api),
    select: decodeInbox,
    enabled: false,
    meta: PERSISTED,
  });
}

/** Marks notifications read on the server. */
export function markNotificationsRead(api: TeacherApiClient, ids: readonly number[]): Promise<JsonMap> {
  return api.postJson('/notifications/read', { ids });
}
