import * as TaskManager from 'expo-task-manager';

import type { PushMessageHandler } from './messagingTypes';
import { pushMessageOfTaskPayload } from './pushMessage';

/**
 * The background task that runs for pushes received while the app is not in front. Task Manager
 * needs it defined when the JavaScript bundle loads, before anything else runs, so this module is
 * imported first by the entry file; the handler itself is installed later by the push service.
 */

export const BACKGROUND_PUSH_TASK = 'velmorant-ens-background-push';

let backgroundHandler: PushMessageHandler | null = null;

export function setBackgroundPushHandler(handler: PushMessageHandler | null): void {
  backgroundHandler = handler;
}

/** Runs the installed handler on a task payload; it never fails towards the task runner. */
export async function runBackgroundPushTask(payload: unknown): Promise<void> {
  const handler = backgroundHandler;
  if (!handler) return;
  try {
    await handler(pushMessageOfTaskPayload(payload));
  } catch {
    // The background handler has no one to report to.
  }
}

if (!TaskManager.isTaskDefined(BACKGROUND_PUSH_TASK)) {
  TaskManager.defineTask<unknown>(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
    if (error) return;
    await runBackgroundPushTask(data);
  });
}
