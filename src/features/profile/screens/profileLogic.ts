import { palette } from '../../../core/appTheme';
import { codeLabel, serverDateTimeText } from '../../../core/displayTexts';
import type { UploadContent } from '../../../core/platform/httpTypes';
import { uploadContentOf, type PickedFile } from '../../../core/platform/filePickerTypes';
import { readMapList, readOptionalText, readText, type JsonMap } from '../../../core/json';
import type { TeacherAppVersionInfo } from '../../../core/teacherUpdateService';
import type { TeacherProfile } from '../../auth/models/teacherProfile';

/** The fixed rules of the profile tab: colours, texts, checks and payloads. */

export const GREEN = palette.green;
export const RED = palette.red;
export const AMBER = palette.amber;
export const SLATE = palette.slate500;

/** Colour of a change request's status: approved green, refused red, anything else (waiting) amber. */
export function requestStatusColor(statut: string): string {
  if (statut === 'APPROUVEE') return GREEN;
  if (statut === 'REFUSEE') return RED;
  return AMBER;
}

/** Colour of the contract pill in the header. An unknown status, "AUCUN" included, is slate. */
export function contractBadgeColor(status: string): string {
  switch (status) {
    case 'ACTIF':
      return GREEN;
    case 'EXPIRE':
      return AMBER;
    case 'SUSPENDU':
    case 'RESILIE':
      return RED;
    default:
      return SLATE;
  }
}

/** The object entries of "requests"; anything else in the list, or no list, counts for nothing. */
export function decodeRequests(answer: JsonMap): JsonMap[] {
  return readMapList(answer, 'requests');
}

/** How many change requests the tab lists, in server order. */
export const SHOWN_REQUESTS = 4;

export function shownRequests(requests: readonly JsonMap[]): JsonMap[] {
  return requests.slice(0, SHOWN_REQUESTS);
}

export function requestStatus(request: JsonMap): string {
  return readText(request, 'statut');
}

export function requestTitle(request: JsonMap): string {
  return `Demande du ${serverDateTimeText(readText(request, 'created_at'))}`;
}

/** The status pill's words: "En attente", "Refusée"…, an unknown status as received. */
export function requestStatusLabel(statut: string): string {
  return codeLabel(statut);
}

/** "Motif : " and the reason when the request carries one (an empty reason included); else none. */
export function requestSubtitle(request: JsonMap): string | undefined {
  const motif = readOptionalText(request, 'motif_refus');
  return motif === null ? undefined : `Motif : ${motif}`;
}

// ---- Header and record rows

export function headerName(profile: TeacherProfile | null): string {
  return profile ? profile.fullName : 'Enseignant OVRE';
}

export function headerEmail(profile: TeacherProfile | null): string {
  return profile ? profile.emailAddress : '';
}

export function staffPillText(profile: TeacherProfile | null): string {
  return profile ? profile.staffNumber : 'ENS';
}

export function contractStatusOf(profile: TeacherProfile | null): string {
  return profile ? profile.contractState : 'AUCUN';
}

const CONTRACT_PILL_TEXTS: Readonly<Record<string, string>> = {
  ACTIF: 'Contrat actif',
  EXPIRE: 'Contrat expiré',
  SUSPENDU: 'Contrat suspendu',
  RESILIE: 'Contrat résilié',
  AUCUN: 'Sans contrat',
};

/** "Contrat actif", "Contrat expiré"…; an unknown status as received after "Contrat ". */
export function contractPillText(profile: TeacherProfile | null): string {
  const status = contractStatusOf(profile);
  return Object.prototype.hasOwnProperty.call(CONTRACT_PILL_TEXTS, status) ? CONTRACT_PILL_TEXTS[status] : `Contrat ${status}`;
}

function valueOr(value: string | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : value;
}

export function phoneValue(profile: TeacherProfile | null): string {
  return valueOr(profile?.phone, 'Non renseigné');
}

export function addressValue(profile: TeacherProfile | null): string {
  return valueOr(profile?.address, 'Non renseignée');
}

export function diplomasValue(profile: TeacherProfile | null): string {
  return valueOr(profile?.diplomas, 'Non renseignés');
}

/** "Vacataire → 2027-06-30", both as received; null without a current contract. */
export function activeContractValue(profile: TeacherProfile | null): string | null {
  const contract = profile?.activeContract;
  return contract ? `${contract.contractType} → ${contract.endDate}` : null;
}

export interface ContractRowLook {
  title: string;
  color: string;
}

/**
 * The title and tint of the record's contract row. Only a contract in force reads "Contrat actif"
 * in green; the contract of a read-only teacher, or one the server reports expired or ended,
 * reads "Contrat expiré" in amber, and a suspended one "Contrat suspendu" in red.
 */
export function contractRowLook(profile: TeacherProfile | null): ContractRowLook {
  const status = contractStatusOf(profile);
  if (status === 'SUSPENDU') return { title: 'Contrat suspendu', color: RED };
  if (status === 'ACTIF' && profile?.readOnly !== true) return { title: 'Contrat actif', color: GREEN };
  return { title: 'Contrat expiré', color: AMBER };
}

export function availabilitySubtitle(profile: TeacherProfile | null): string {
  return profile?.availabilityLocked ? 'Grille verrouillée · Demande de modification' : 'Grille ouverte';
}

/** Only a teacher whose record can still be changed is offered the change request. */
export function offersChangeRequest(profile: TeacherProfile | null): profile is TeacherProfile {
  return profile !== null && !profile.readOnly;
}

export function versionFooter(version: string, build: number): string {
  return `Velmorant ENS v${version} (build ${build}) · OVRE Formation`;
}

// ---- Update row

/** An update is offered when the published build is above the installed one it was compared with. */
export function updateAvailable(info: TeacherAppVersionInfo | null): info is TeacherAppVersionInfo {
  return info !== null && info.newestBuild > info.currentBuild;
}

export type UpdateRowRight = 'spinner' | 'pill' | 'nothing';

export interface UpdateRowState {
  subtitle: string;
  right: UpdateRowRight;
  iconColor: string;
}

export function updateRowState(checking: boolean, info: TeacherAppVersionInfo | null, installedVersion: string): UpdateRowState {
  const available = updateAvailable(info);
  return {
    subtitle: available ? `Version v${info.newestVersion} disponible` : `v${installedVersion} · À jour`,
    right: checking ? 'spinner' : available ? 'pill' : 'nothing',
    iconColor: available ? GREEN : SLATE,
  };
}

// ---- Password change

export const PASSWORD_RULE_MESSAGE =
  'Saisissez votre mot de passe actuel et un nouveau mot de passe (min. 8 caractères, lettres et chiffres).';
export const PASSWORD_MISMATCH_MESSAGE = 'La confirmation ne correspond pas.';
export const PASSWORD_CHANGED_DEFAULT = 'Mot de passe mis à jour.';

/**
 * The sheet's two checks, in order; null when the change may be sent. Nothing is trimmed, and
 * only A–Z and a–z count as letters.
 */
export function passwordChangeError(current: string, next: string, confirm: string): string | null {
  if (current === '' || next.length < 8 || !/[A-Za-z]/.test(next) || !/\d/.test(next)) return PASSWORD_RULE_MESSAGE;
  if (confirm !== next) return PASSWORD_MISMATCH_MESSAGE;
  return null;
}

/** Both passwords exactly as typed. */
export function passwordChangeBody(current: string, next: string): JsonMap {
  return { old_password: current, new_password: next };
}

// ---- Change request

export const JUSTIFICATIF_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png', 'webp'];
/** 10 MiB: a document of exactly this size is accepted. */
export const MAX_JUSTIFICATIF_BYTES = 10_485_760;
export const JUSTIFICATIF_TOO_LARGE_MESSAGE = 'Justificatif trop volumineux (max 10 Mo).';
export const CHANGE_REQUEST_SENT_DEFAULT = 'Demande transmise.';

export interface ChangeRequestInputs {
  telephone: string;
  email: string;
  adresse: string;
  diplomes: string;
  commentaire: string;
}

/** The inputs as the sheet opens: the record as it then is, and an empty note. */
export function initialChangeRequestInputs(profile: TeacherProfile): ChangeRequestInputs {
  return {
    telephone: profile.phone ?? '',
    email: profile.emailAddress,
    adresse: profile.address ?? '',
    diplomes: profile.diplomas ?? '',
    commentaire: '',
  };
}

/** The five text parts, always all sent, each trimmed. */
export function changeRequestFields(inputs: ChangeRequestInputs): Record<string, string> {
  return {
    telephone: inputs.telephone.trim(),
    email: inputs.email.trim(),
    adresse: inputs.adresse.trim(),
    diplomes: inputs.diplomes.trim(),
    commentaire: inputs.commentaire.trim(),
  };
}

export type JustificatifCheck =
  | { kind: 'nothing' }
  | { kind: 'tooLarge' }
  | { kind: 'accepted'; name: string; content: UploadContent };

/**
 * What a picked document leads to: refused above 10 MiB (by the size the system gives, or by the
 * content when the system gave none); nothing at all when its content could not be read.
 */
export function checkJustificatif(file: Pick<PickedFile, 'name' | 'size' | 'bytes' | 'file'> | null): JustificatifCheck {
  if (!file) return { kind: 'nothing' };
  if (file.size > MAX_JUSTIFICATIF_BYTES) return { kind: 'tooLarge' };
  const content = uploadContentOf(file);
  if (!content) return { kind: 'nothing' };
  if (content instanceof Uint8Array && content.byteLength > MAX_JUSTIFICATIF_BYTES) return { kind: 'tooLarge' };
  return { kind: 'accepted', name: file.name, content };
}

export function attachButtonLabel(fileName: string | null): string {
  return fileName === null ? 'Joindre un justificatif (PDF / Image)' : `Justificatif : ${fileName}`;
}

/** The answer's "message", or the default when it has none: the one rule of every screen. */
export { successText as successMessage } from '../../../core/displayTexts';
