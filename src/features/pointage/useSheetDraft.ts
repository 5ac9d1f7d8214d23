import { useSyncExternalStore } from 'react';

import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';

/** What the tiles of a block say while its sheet holds marks the server has not recorded. */
export const DRAFT_TILE_TEXT = 'Brouillon · non validé';

/** Whether the signed-in teacher has a draft of this block, redrawing when drafts change. */
export function useHasSheetDraft(seanceId: number, blockIndex: number): boolean {
  const auth = useTeacherAuthRead();
  const read = () => auth.drafts.has(auth.profile?.staffNumber ?? null, seanceId, blockIndex);
  return useSyncExternalStore((listener) => auth.drafts.subscribe(listener), read, read);
}
