import type { PushMessage } from './messagingTypes';

/**
 * Reading expo-notifications' records of Firebase pushes. expo-notifications reports local and
 * remote notifications through the same listeners; a remote one has a trigger of type "push",
 * which carries the Firebase message while the app is running, or only its displayed title and
 * body when the system showed it and the user tapped it.
 */

type Loose = Record<string, unknown>;

const isLoose = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function stringMap(value: unknown): Record<string, string> {
  if (!isLoose(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

function fromRemoteMessage(remote: Loose): PushMessage {
  const part = isLoose(remote.notification) ? remote.notification : null;
  return {
    notification: part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : null,
    data: stringMap(remote.data),
  };
}

/** The push behind a notification record, or null when the record is of a local notification. */
export function pushMessageOf(notification: unknown): PushMessage | null {
  const request = isLoose(notification) && isLoose(notification.request) ? notification.request : null;
  if (!request) return null;
  const trigger = request.trigger;
  if (!isLoose(trigger) || trigger.type !== 'push') return null;
  if (isLoose(trigger.remoteMessage)) return fromRemoteMessage(trigger.remoteMessage);
  const content = isLoose(request.content) ? request.content : {};
  const title = textOrNull(content.title);
  const body = textOrNull(content.body);
  return {
    notification: title !== null || body !== null ? { title, body } : null,
    data: stringMap(content.data),
  };
}

/** The push handed to the background task (its payload is the serialised Firebase message). */
export function pushMessageOfTaskPayload(payload: unknown): PushMessage {
  const root = isLoose(payload) ? payload : {};
  const remote = isLoose(root.notification) && ('data' in root.notification || 'notification' in root.notification)
    ? root.notification
    : root;
  return fromRemoteMessage(remote);
}
