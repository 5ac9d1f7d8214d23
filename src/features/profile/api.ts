import { useQuery } from '@tanstack/react-query';

import { OfflineError, type TeacherApiClient } from '../../core/apiClient';
import type { JsonMap } from '../../core/json';
import { usePlatform } from '../../core/platform/PlatformContext';
import type { TempFilesPort } from '../../core/platform/pdfDocumentsTypes';
import { isOnline } from '../../core/query/networkState';
import { isTransportError, PERSISTED } from '../../core/query/queryClient';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { decodeDisponibilites } from './screens/disponibilitesLogic';
import { decodeRequests } from './screens/profileLogic';
import { cardPdfFileName, imageDataUri, isValidPdf, PDF_UNAVAILABLE_MESSAGE } from './screens/teacherCardLogic';

/** Every query key of the profile's screens, in one place. */
export const profileKeys = {
  all: ['profile'] as const,
  card: () => [...profileKeys.all, 'card'] as const,
  cardPdf: (staffNumber: string | null) => [...profileKeys.all, 'card', 'pdf', staffNumber] as const,
  availability: () => [...profileKeys.all, 'availability'] as const,
  requests: () => [...profileKeys.all, 'requests'] as const,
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
  return { card, photoUri: picture && picture.length > 0 ? imageDataUri(picture) : null };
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

/** Sends the weekly grid or a one-off unavailability (the body says which). */
export function submitAvailability(api: TeacherApiClient, body: Record<string, unknown>): Promise<JsonMap> {
  return api.postJson('/disponibilites/submit', body);
}

export function changePassword(api: TeacherApiClient, body: Record<string, unknown>): Promise<JsonMap> {
  return api.postJson('/auth/change-password', body);
}
