import { palette } from '../../core/appTheme';
import { isValidatedBlockState } from './models/scheduleModels';

/**
 * The one table of block state codes: how each is worded and coloured wherever a block is shown
 * (today's dashboard, the attendance sheet, the planning). The code decides only the wording, the
 * colour and whether the block counts as validated; what the teacher may do with a block is
 * decided by its flags, never here.
 */
export interface BlockStateLook {
  label: string;
  /** Opaque `#RRGGBB`. */
  color: string;
}

const GREY = palette.grey;
const BLUE = palette.royalBlue;
const GREEN = palette.green;
const AMBER = palette.amber;
const RED = palette.red;

/** Also what the server's missing state and any unknown code look like. */
const TO_COME: BlockStateLook = { label: 'À venir', color: GREY };

export const BLOCK_STATES: Readonly<Record<string, BlockStateLook>> = {
  A_VENIR: TO_COME,
  OUVERT: { label: 'Ouvert', color: BLUE },
  // A window reopened after a planning change looks exactly like a first opening.
  OUVERT_ACTUALISE: { label: 'Ouvert', color: BLUE },
  VALIDE_MODIFIABLE: { label: 'Validé · Modifiable', color: GREEN },
  CLOTURE_VALIDE: { label: 'Validé', color: GREEN },
  CLOTURE_REGULARISE: { label: 'Régularisé', color: AMBER },
  REGULARISATION_OUVERTE: { label: 'Régularisation ouverte', color: AMBER },
  REGULARISATION_EN_ATTENTE: { label: "En attente d'accord", color: AMBER },
  NON_EFFECTUE: { label: 'Non effectué', color: RED },
  INACTIF_PLANNING: { label: 'Annulée / Reportée', color: GREY },
};

/** The look of a state code; codes are compared exactly (case-sensitive). */
export function blockStateLook(stateCode: string): BlockStateLook {
  return Object.prototype.hasOwnProperty.call(BLOCK_STATES, stateCode) ? BLOCK_STATES[stateCode] : TO_COME;
}

export function stateLabel(stateCode: string): string {
  return blockStateLook(stateCode).label;
}

export function stateColor(stateCode: string): string {
  return blockStateLook(stateCode).color;
}

/** "VALIDE_MODIFIABLE", "CLOTURE_VALIDE" and "CLOTURE_REGULARISE" count as validated. */
export function countsAsValidated(stateCode: string): boolean {
  return isValidatedBlockState(stateCode);
}
