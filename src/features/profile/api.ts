import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { OfflineError, type TeacherApiClient } from '../../core/apiClient';
import type { JsonMap } from '../../core/json';
import { usePlatform } from '../../core/platform/PlatformContext';
import type { UploadContent } from '../../core/platform/httpTypes';
import type { TempFilesPort } from '../../core/platform/pdfDocumentsTypes';
import { isOnline } from '../../core/query/networkState';
import { isTransportError, PERSISTED } from '../../core/query/queryClient';
import { TeacherUpdateService } from '../../core/teacherUpdateService';
import { useSubmission } from '../../core/query/submission';
import { useTeacherAuthField, useTeacherAuthRead, useTeacherAuthSelect } from '../auth/providers/TeacherAuthContext';
import { decodeDisponibilites } from './screens/disponibilitesLogic';
import { changeRequestFields, decodeRequests, type ChangeRequestInputs } from './screens/profileLogic';
import { cardPdfFileName, isValidPdf, PDF_UNAVAILABLE_MESSAGE, pictureUri } from './screens/teacherCardLogic';

/** Every query and mutation key of the profile's screens, in one place. */
export const profileKeys = {
  all: ['profile'] as const,
  card: () => [...profileKeys.all, 'card'] as const,
  cardPdf: (staffNumber: string | null) => [...profileKeys.all, 'card', 'pdf', staffNumber] as const,
  photo: () => [...profileKeys.all, 'photo'] as const,
  availability: () => [...profileKeys.all, 'availability'] as const,
  requests: () => [...profileKeys.all, 'requests'] as const,
  submitGrid: () => [...profileKeys.all, 'submit', 'grid'] as const,
  submitPunctual: () => [...profileKeys.all, 'submit', 'punctual'] as const,
  changePassword: () => [...profileKeys.all, 'submit', 'password'] as const,
  changeRequest: () => [...profileKeys.all, 'submit', 'change-request'] as const,
  latestVersion: () => [...profileKeys.all, 'latest-version'] as const,
  updateCheck: () => [...profileKeys.all, 'update-check'] as const,
  cardHandOver: () => [...profileKeys.all, 'card', 'hand-over'] as const,
};

/**
 * The professional card as it is kept: the server's answer (with the QR code's address) and the
 * teacher's picture as a data address, so that the pass can be drawn with no network at all.
 */
export interface CardAnswer {
  card: JsonMap;
  photoUri: string | null;
}

/**
 * The card and the picture it shows; the session's picture when it has one, else "/photo" (a
 * teacher without a picture gets none). Either failing fails the card: a pass without its
 * picture is not one a guard can check.
 */
export async function fetchCard(api: TeacherApiClient, sessionPicture: Uint8Array | null): Promise<CardAnswer> {
  const card = await api.getJson('/card');
  const picture = sessionPicture ?? (await api.getBytes('/photo'));
  return { card, photoUri: pictureUri(picture) };
}

export function useCardQuery() {
  const auth = useTeacherAuthRead();
  return useQuery({ queryKey: profileKeys.card(), queryFn: () => fetchCard(auth.api, auth.avatarBytes), meta: PERSISTED });
}

/**
 * The official PDF, downloaded from "/card/pdf", checked and written as a file under the staff
 * number; resolves to the file's address. Without network, or when the server cannot be
 * reached, the file written by an earlier download is opened instead.
 */
export async function fetchCardPdf(api: TeacherApiClient, files: TempFilesPort, staffNumber: string | null): Promise<string> {
  const fileName = cardPdfFileName(staffNumber);
  const keptOrThrow = async (error: unknown) => {
    const kept = await files.keptFile(fileName);
    if (kept === null) throw error;
    return kept;
  };
  if (!isOnline()) return keptOrThrow(new OfflineError());
  let bytes: Uint8Array | null;
  try {
    bytes = await api.getBytes('/card/pdf');
  } catch (e) {
    if (isTransportError(e)) return keptOrThrow(e);
    throw e;
  }
  if (!bytes || !isValidPdf(bytes)) throw new Error(PDF_UNAVAILABLE_MESSAGE);
  return files.writeTemp(fileName, bytes);
}

/**
 * The PDF is asked for only when its tab is first shown, and once it is there it is not asked
 * again by itself: the teacher reloads it when it fails. It lives in memory only (the file is
 * what stays on the phone).
 */
export function useCardPdfQuery(enabled: boolean) {
  const auth = useTeacherAuthRead();
  const { tempFiles } = usePlatform();
  const staffNumber = auth.profile?.staffNumber ?? null;
  return useQuery({
    queryKey: profileKeys.cardPdf(staffNumber),
    queryFn: () => fetchCardPdf(auth.api, tempFiles, staffNumber),
    enabled,
    staleTime: Infinity,
    refetchOnMount: false,
    refetchOnReconnect: false,
    refetchOnWindowFocus: false,
  });
}

/**
 * The availability grid, its lock, the slots and the requests. Kept on the phone: offline, the
 * teacher still sees what they declared (declaring needs the server and says so at once).
 */
export async function fetchAvailability(api: TeacherApiClient): Promise<JsonMap> {
  return api.getJson('/disponibilites');
}

export function useAvailabilityQuery() {
  const auth = useTeacherAuthRead();
  return useQuery({
    queryKey: profileKeys.availability(),
    queryFn: () => fetchAvailability(auth.api),
    select: decodeDisponibilites,
    meta: PERSISTED,
  });
}

/** The teacher's change requests to the administration, kept on the phone like the rest of the tab. */
export async function fetchProfileRequests(api: TeacherApiClient): Promise<JsonMap> {
  return api.getJson('/profile/requests');
}

export function useProfileRequestsQuery() {
  const auth = useTeacherAuthRead();
  return useQuery({
    queryKey: profileKeys.requests(),
    queryFn: () => fetchProfileRequests(auth.api),
    select: decodeRequests,
    meta: PERSISTED,
  });
}

/**
 * The teacher's picture at the top of the profile. The session downloads it (at sign-in, at
 * start-up, when the profile opens or is pulled); each picture it gets is kept here, like the
 * card's, so that after a restart without network the header still shows the last one. A
 * teacher whose record has no picture shows none, whatever was kept.
 */
export function useTeacherPhoto(): string | null {
  // Only the photo's own fields: the screens showing it must not redraw at every notification.
  const avatarBytes = useTeacherAuthField('avatarBytes');
  const hasPhoto = useTeacherAuthSelect((auth) => auth.profile?.hasPhoto === true);
  const client = useQueryClient();
  const received = useMemo(() => pictureUri(avatarBytes), [avatarBytes]);
  // Never fetched by the data layer itself: the session's own download is the only request.
  const kept = useQuery<string | null>({ queryKey: profileKeys.photo(), queryFn: skipToken, meta: PERSISTED });
  useEffect(() => {
    if (received !== null) client.setQueryData(profileKeys.photo(), received);
  }, [client, received]);
  if (!hasPhoto) return null;
  return received ?? kept.data ?? null;
}

/** Sends the weekly grid or a one-off unavailability (the body says which). */
export function submitAvailability(api: TeacherApiClient, body: Record<string, unknown>): Promise<JsonMap> {
  return api.postJson('/disponibilites/submit', body);
}

export function changePassword(api: TeacherApiClient, body: Record<string, unknown>): Promise<JsonMap> {
  return api.postJson('/auth/change-password', body);
}

/** A supporting document picked by the teacher, sent with a change request. */
export interface AttachedDocument {
  name: string;
  content: UploadContent;
}

export interface ChangeRequest {
  inputs: ChangeRequestInputs;
  file: AttachedDocument | null;
  /** Told how much of the document has gone, while it uploads. */
  onProgress?: (sent: number, total: number) => void;
}

/** The record change request: the five fields trimmed, and the document as "justificatif". */
export function sendChangeRequest(api: TeacherApiClient, { inputs, file, onProgress }: ChangeRequest): Promise<JsonMap> {
  return api.postMultipart('/profile/request-change', changeRequestFields(inputs), file?.content ?? null, file ? 'justificatif' : null, file?.name ?? null, {
    onProgress,
  });
}

/**
 * What a sheet says once its submission has ended, even if it was swiped away while the request
 * ran: the teacher learns whether the server took it. (What `submit`'s own callbacks do, closing
 * the sheet for one, happens only while the sheet is open.)
 */
export interface SheetFeedback<TData> {
  onSuccess?: (answer: TData) => void;
  onError?: (error: Error) => void;
}

/**
 * A submission of the availability tab (the grid, or a one-off unavailability); once accepted
 * the tab is asked again, so that the lock, the marks and the history show what the server now
 * holds.
 */
function useAvailabilitySubmission(mutationKey: readonly unknown[], feedback: SheetFeedback<JsonMap> = {}) {
  const auth = useTeacherAuthRead();
  const client = useQueryClient();
  return useSubmission({
    mutationKey,
    mutationFn: (body: Record<string, unknown>) => submitAvailability(auth.api, body),
    onSuccess: (answer) => {
      void client.invalidateQueries({ queryKey: profileKeys.availability() });
      feedback.onSuccess?.(answer);
    },
    onError: feedback.onError,
  });
}

/** The weekly grid's declaration, or its change request once the administration has locked it. */
export function useSubmitGrid() {
  return useAvailabilitySubmission(profileKeys.submitGrid());
}

/** A one-off unavailability for a date and a slot. */
export function useSubmitPunctual(feedback?: SheetFeedback<JsonMap>) {
  return useAvailabilitySubmission(profileKeys.submitPunctual(), feedback);
}

/** The profile's password change; nothing shown elsewhere depends on it. */
export function useChangePassword(feedback: SheetFeedback<JsonMap> = {}) {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: profileKeys.changePassword(),
    mutationFn: (body: Record<string, unknown>) => changePassword(auth.api, body),
    onSuccess: feedback.onSuccess,
    onError: feedback.onError,
  });
}

/** The record change request; once accepted, the list of requests is asked again to show it. */
export function useChangeRequest(feedback: SheetFeedback<JsonMap> = {}) {
  const auth = useTeacherAuthRead();
  const client = useQueryClient();
  return useSubmission({
    mutationKey: profileKeys.changeRequest(),
    mutationFn: (request: ChangeRequest) => sendChangeRequest(auth.api, request),
    onSuccess: (answer) => {
      void client.invalidateQueries({ queryKey: profileKeys.requests() });
      feedback.onSuccess?.(answer);
    },
    onError: feedback.onError,
  });
}


/**
 * The latest published version, for the update row. Asked when the profile opens and after a
 * manual check, never when the app returns to the foreground; a failed check is no answer (null).
 */
export function useLatestVersionQuery() {
  return useQuery({
    queryKey: profileKeys.latestVersion(),
    queryFn: () => TeacherUpdateService.fetchLatestVersion(),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/**
 * "Mises à jour de l'application": the check answers with a dialog or a snack bar, then the row
 * shows the version found. Its dialog and snack bar are shown only while the teacher is still
 * signed in (the profile tab lives as long as the signed-in shell).
 */
export function useManualUpdateCheck() {
  const auth = useTeacherAuthRead();
  const client = useQueryClient();
  return useSubmission<void, void>({
    mutationKey: profileKeys.updateCheck(),
    mutationFn: async () => {
      await TeacherUpdateService.checkManually({ isMounted: () => auth.profile !== null });
      await client.refetchQueries({ queryKey: profileKeys.latestVersion() });
    },
  });
}
