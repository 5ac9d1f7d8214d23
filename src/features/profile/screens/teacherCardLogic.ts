import { palette, stateInk } from '../../../core/appTheme';
import { errorText } from '../../../core/apiClient';
import { readMap, readMapList, readText, type JsonMap } from '../../../core/json';

/** The fixed rules of the professional card: what the pass shows and how the PDF is kept. */

/** The pass is always dark: its badge colours are the dark appearance's state shades. */
export const CARD_STATUS_COLORS = {
  active: '#10B981',
  expired: stateInk(palette.amber, true),
  blocked: stateInk(palette.red, true),
} as const;

export interface CardBadge {
  label: string;
  color: string;
}

/** Badge of the pass for the card state ("effective_status"). */
export function cardBadge(status: string): CardBadge {
  switch (status) {
    case 'ACTIF':
      return { label: 'ACTIVE', color: CARD_STATUS_COLORS.active };
    case 'EXPIRE':
      return { label: 'EXPIRÉE', color: CARD_STATUS_COLORS.expired };
    case 'SUSPENDU':
      return { label: 'SUSPENDUE', color: CARD_STATUS_COLORS.blocked };
    default:
      return { label: 'SANS CONTRAT', color: CARD_STATUS_COLORS.blocked };
  }
}

/** What the pass shows, read leniently from the "/card" answer. */
export interface CardPass {
  status: string;
  verifyUrl: string;
  name: string;
  staffNumber: string;
  role: string;
  validity: string;
}

export const DEFAULT_ROLE = 'Enseignant OVRE';

export function readCardPass(card: JsonMap): CardPass {
  const teacher = readMap(card, 'teacher') ?? {};
  const contract = readMap(card, 'contract');
  return {
    status: readText(card, 'effective_status', 'AUCUN'),
    verifyUrl: readText(card, 'verify_url', ''),
    name: readText(teacher, 'nom_complet', ''),
    staffNumber: readText(teacher, 'matricule', '—'),
    role: contract ? readText(contract, 'type_contrat', DEFAULT_ROLE) : DEFAULT_ROLE,
    validity: contract ? readText(contract, 'date_fin', '—') : '—',
  };
}

/** One row of the contract history. */
export interface ContractRowModel {
  title: string;
  subtitle: string;
  status: string;
  active: boolean;
}

export function contractTitle(contract: JsonMap): string {
  const type = readText(contract, 'type_contrat', 'Contrat');
  const number = readText(contract, 'numero_contrat', '');
  return number.trim() === '' ? type : `${type} · ${number}`;
}

export function contractRows(card: JsonMap): ContractRowModel[] {
  return readMapList(card, 'contracts').map((c) => {
    const status = readText(c, 'statut', '');
    return {
      title: contractTitle(c),
      subtitle: `Du ${readText(c, 'date_debut', '')} au ${readText(c, 'date_fin', '')}`,
      status,
      active: status === 'ACTIF',
    };
  });
}

/** Tint of a contract row's icon and pill. */
export function contractStatusColor(active: boolean, isDark: boolean): string {
  if (active) return palette.green;
  return isDark ? '#94A3B8' : '#5A677A';
}

/**
 * The stored PDF's name: "carte_pro_" + the profile's staff number ("ens" without a profile),
 * every character outside A–Z, a–z, 0–9, "_" and "-" replaced by "_", so the number can never
 * name another folder or file.
 */
export function cardPdfFileName(staffNumber: string | null | undefined): string {
  const base = staffNumber ?? 'ens';
  return `carte_pro_${base.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** True when the bytes start with a PDF header: an error page or a cut answer does not. */
export function isValidPdf(bytes: Uint8Array | null | undefined): boolean {
  if (!bytes || bytes.length < PDF_SIGNATURE.length) return false;
  return PDF_SIGNATURE.every((b, i) => bytes[i] === b);
}

export const PDF_UNAVAILABLE_MESSAGE = 'Impossible de générer le PDF officiel de votre carte.';

/** Shown when the viewer could not open a PDF that was downloaded and stored. */
export const PDF_VIEW_FAILED_MESSAGE = 'Impossible d’afficher le PDF officiel de votre carte.';

/** The message of a failed PDF load, without the first "Exception: " prefix. */
export function pdfErrorMessage(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

/** A data address for picture bytes, typed from their signature (JPEG, else PNG). */
export function imageDataUri(bytes: Uint8Array): string {
  const type = bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** The data address of a picture, or null when there is none (no bytes, or an empty answer). */
export function pictureUri(bytes: Uint8Array | null): string | null {
  return bytes && bytes.length > 0 ? imageDataUri(bytes) : null;
}
