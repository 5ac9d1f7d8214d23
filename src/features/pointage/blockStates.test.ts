import { countsAsValidated, stateColor, stateLabel } from './blockStates';

describe('block state table', () => {
  it.each([
    ['A_VENIR', 'À venir', '#64748B', false],
    ['OUVERT', 'Ouvert', '#1D4ED8', false],
    ['OUVERT_ACTUALISE', 'Ouvert', '#1D4ED8', false],
    ['VALIDE_MODIFIABLE', 'Validé · Modifiable', '#059669', true],
    ['CLOTURE_VALIDE', 'Validé', '#059669', true],
    ['CLOTURE_REGULARISE', 'Régularisé', '#D97706', true],
    ['REGULARISATION_OUVERTE', 'Régularisation ouverte', '#D97706', false],
    ['REGULARISATION_EN_ATTENTE', "En attente d'accord", '#D97706', false],
    ['NON_EFFECTUE', 'Non effectué', '#E11D48', false],
    ['INACTIF_PLANNING', 'Annulée / Reportée', '#64748B', false],
    // unknown codes, case differences and prototype names fall back to "to come"
    ['ouvert', 'À venir', '#64748B', false],
    ['', 'À venir', '#64748B', false],
    ['EXPIRE', 'À venir', '#64748B', false],
    ['toString', 'À venir', '#64748B', false],
    ['constructor', 'À venir', '#64748B', false],
  ])('%j reads %j in %s (validated: %s)', (code, label, color, validated) => {
    expect(stateLabel(code)).toBe(label);
    expect(stateColor(code)).toBe(color);
    expect(countsAsValidated(code)).toBe(validated);
  });
});
