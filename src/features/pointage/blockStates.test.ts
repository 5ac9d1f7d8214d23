/*
 * Pins the wording, colour and validated flag of each state code as literal values, so that a
 * change to the shared palette or to a label fails here too.
 */
import { countsAsValidated, stateColor, stateLabel } from './blockStates';

describe('block state table', () => {
  it.each([
    ['A_VENIR', 'À venir', '#5D6D84', false],
    ['OUVERT', 'Ouvert', '#1D4ED8', false],
    ['OUVERT_ACTUALISE', 'Ouvert', '#1D4ED8', false],
    ['VALIDE_MODIFIABLE', 'Validé · Modifiable', '#007A55', true],
    ['CLOTURE_VALIDE', 'Validé', '#007A55', true],
    ['CLOTURE_REGULARISE', 'Régularisé', '#A25700', true],
    ['REGULARISATION_OUVERTE', 'Régularisation ouverte', '#A25700', false],
    ['REGULARISATION_EN_ATTENTE', "En attente d'accord", '#A25700', false],
    ['NON_EFFECTUE', 'Non effectué', '#CE003D', false],
    ['INACTIF_PLANNING', 'Annulée / Reportée', '#5D6D84', false],
    // unknown codes, case differences and prototype names fall back to "to come"
    ['ouvert', 'À venir', '#5D6D84', false],
    ['', 'À venir', '#5D6D84', false],
    ['EXPIRE', 'À venir', '#5D6D84', false],
    ['toString', 'À venir', '#5D6D84', false],
    ['constructor', 'À venir', '#5D6D84', false],
  ])('%j reads %j in %s (validated: %s)', (code, label, color, validated) => {
    expect(stateLabel(code)).toBe(label);
    expect(stateColor(code)).toBe(color);
    // Checked apart from the look because it comes from another function, not from the table:
    // "CLOTURE_REGULARISE" is amber like the open regularisations, yet counts as validated.
    expect(countsAsValidated(code)).toBe(validated);
  });
});
