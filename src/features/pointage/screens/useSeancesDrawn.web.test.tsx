/*
 * Renders the browser hook in a small probe component and follows the counts it returns. The probe
 * logs the count of each render, so the first can be checked even after later ones have replaced
 * it on screen. The expected first count comes from the helper the hook itself calls, given the
 * window height.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SeanceModel } from '../models/scheduleModels';
import { seancesOnFirstScreen } from './dashboardLogic';
import { useSeancesDrawn } from './useSeancesDrawn.web';

const day = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    SeanceModel.fromJson({ id_seance: i + 1, statut: 'PLANIFIEE', blocks: [{ bloc_index: 1, ui_state: 'A_VENIR' }] }),
  );

const drawnLog: number[] = [];
function Drawn({ seances }: { seances: readonly SeanceModel[] }) {
  const drawn = useSeancesDrawn(seances);
  drawnLog.push(drawn);
  return <Text testID="drawn">{String(drawn)}</Text>;
}

beforeEach(() => {
  // Emptied in place, since the probe pushes into this same array.
  drawnLog.length = 0;
});

describe('séances drawn by the dashboard in the browser', () => {
  const onFirstScreen = (seances: readonly SeanceModel[]) => seancesOnFirstScreen(seances, Dimensions.get('window').height);

  it('draws those of the first screen first, then the ones below the fold after that frame', async () => {
    const seances = day(20);
    const first = onFirstScreen(seances);
    expect(first).toBeGreaterThan(0);
    // With all 20 on the first screen nothing would wait, and the checks below would pass without
    // a second step.
    expect(first).toBeLessThan(20);
    render(<Drawn seances={seances} />);
    expect(drawnLog[0]).toBe(first);
    await waitFor(() => expect(screen.getByTestId('drawn')).toHaveTextContent('20'));
  });

  it('draws a day that fits the first screen at once, and keeps drawing all once the rest came', async () => {
    const short = day(2);
    expect(onFirstScreen(short)).toBe(2);
    const { rerender } = render(<Drawn seances={short} />);
    expect(drawnLog).toEqual([2]);

    // the day grows later (a refresh): the new séances follow after a frame, then every one is drawn
    const long = day(20);
    rerender(<Drawn seances={long} />);
    await waitFor(() => expect(screen.getByTestId('drawn')).toHaveTextContent('20'));
    // Checked without waiting: once the hook's flag is set, it returns the new list's length in
    // the same render.
    rerender(<Drawn seances={day(25)} />);
    expect(screen.getByTestId('drawn')).toHaveTextContent('25');
  });
});
