import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import type { TestSession } from './renderScreen';

/** An open block's sheet of one student, as the server sends it, and a validation it accepts. */
export function answerOpenSheet(s: TestSession, seance: { groupe_nom: string; salle_nom: string }, blocIndex: number): void {
  const sheet: JsonMap = {
    status: 'success',
    seance: { ...seance, version_planning: 1 },
    bloc: { bloc_index: blocIndex, label: `Bloc ${blocIndex}`, ui_state: 'OUVERT', can_point: true, seconds_remaining: 1200 },
    students: [{ id_etudiant: 100, matricule: 'STG-25-0001', nom: 'Benali', prenom: 'Lina', has_photo: false, statut_presence: 'PRESENT' }],
  };
  s.http.on('GET /pointage/bloc', { json: sheet });
  s.http.on('POST /pointage/validate', { json: { status: 'success', message: 'Pointage validé.' } });
}

/** Validates the sheet on screen as the teacher does, and waits for the sheet's reload after it. */
export async function validateSheetOnScreen(s: TestSession): Promise<void> {
  fireEvent.press(screen.getByTestId('validate-button'));
  fireEvent.press(await screen.findByText('Valider officiellement'));
  expect(await screen.findByText('Pointage validé.')).toBeTruthy();
  await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
  await screen.findByTestId('validate-button');
}
