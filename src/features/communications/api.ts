import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { TeacherApiClient } from '../../core/apiClient';
import { readStrictMapList, type JsonMap } from '../../core/json';
import type { UploadContent } from '../../core/platform/httpTypes';
import { PERSISTED } from '../../core/query/queryClient';
import { useSubmission } from '../../core/query/submission';
import type { UploadProgress } from '../../core/uiKit';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { notifyFields } from './screens/communicationsLogic';

/** Every query key of the Messages tab, in one place. */
export const communicationsKeys = {
  all: ['communications'] as const,
  inbox: () => [...communicationsKeys.all, 'inbox'] as const,
  send: () => [...communicationsKeys.all, 'send'] as const,
  markRead: () => [...communicationsKeys.all, 'markRead'] as const,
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

/**
 * Marks notifications read. Several may run at once (a load's marks and a tap on "Reçues"):
 * each is awaited by the step that sent it, which knows what its marks apply to.
 */
export function useMarkNotificationsRead() {
  const auth = useTeacherAuthRead();
  return useMutation({
    mutationKey: communicationsKeys.markRead(),
    mutationFn: (ids: readonly number[]) => markNotificationsRead(auth.api, ids),
  });
}

/** A message to student groups as the teacher pressed "Envoyer". */
export interface GroupMessage {
  groups: readonly number[];
  subject: string;
  body: string;
  attachment: { name: string; content: UploadContent } | null;
}

/** Sends a message to the chosen groups, with its attachment as the "piece_jointe" part. */
export function sendGroupMessage(
  api: TeacherApiClient,
  message: GroupMessage,
  onProgress?: (sent: number, total: number) => void,
): Promise<JsonMap> {
  const file = message.attachment;
  return api.postMultipart(
    '/groups/notify',
    notifyFields(message.groups, message.subject, message.body),
    file?.content ?? null,
    file ? 'piece_jointe' : null,
    file?.name ?? null,
    { onProgress },
  );
}

/**
 * The composer's send, with the attachment's bytes sent so far while it goes out (null without
 * an attachment or once the send is over). A sent message makes the kept sent list out of date.
 */
export function useSendGroupMessage() {
  const auth = useTeacherAuthRead();
  const client = useQueryClient();
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  const send = useSubmission({
    mutationKey: communicationsKeys.send(),
    mutationFn: (message: GroupMessage) => {
      const withFile = message.attachment !== null;
      setUpload(withFile ? { sent: 0, total: 0 } : null);
      return sendGroupMessage(auth.api, message, withFile ? (sent, total) => setUpload({ sent, total }) : undefined);
    },
    // Not asked again here: the screen's reload decides what it marks read.
    onSuccess: () => client.invalidateQueries({ queryKey: communicationsKeys.inbox(), refetchType: 'none' }),
    // The next send starts from no bar, not from the last one's figures.
    onSettled: () => setUpload(null),
  });
  return { ...send, upload: send.isPending ? upload : null };
}
