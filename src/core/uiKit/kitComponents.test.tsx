/*
 * Renders the kit's components one at a time with a fake platform and checks what they draw, what
 * they call back and what a screen reader is told. Haptic clicks are recorded by the fake
 * platform, so a test can assert both that a tap clicked and that an inert element stayed silent.
 * Groups whose components animate use fake timers and advance them by hand. Where one test renders
 * twice, it unmounts the first tree before the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { PlatformProvider } from '../platform/PlatformContext';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { AppleGroupedSection } from './AppleGroupedSection';
import { AppleProgressRing } from './AppleProgressRing';
import { AppleSegmentedControl } from './AppleSegmentedControl';
import { AppleSettingsRow } from './AppleSettingsRow';
import { AppleStatusPill } from './AppleStatusPill';
import { AppleStatusPlaceholder } from './AppleStatusPlaceholder';
import { BrightnessProvider } from './brightness';
import { TactileScale } from './TactileScale';
import { ShimmerBox } from './ShimmerBox';
import { VelmorantEnsLogo } from './VelmorantEnsLogo';
import { withWindow } from '../../testing/windowSize';

/**
 * Returns the platform so that the caller can read its `haptic` record. The default is evaluated
 * at each call, so a test that passes none starts with a platform of its own.
 */
function renderKit(ui: React.ReactElement, { isDark = false, platform = createFakePlatform() }: { isDark?: boolean; platform?: FakePlatform } = {}) {
  render(
    <PlatformProvider platform={platform}>
      <BrightnessProvider isDark={isDark}>{ui}</BrightnessProvider>
    </PlatformProvider>,
  );
  return platform;
}

/**
 * Reads the scale from the flattened style, because the style may be a nested array. No style, no
 * transform or a transform without a scale counts as 1, the resting size; `[{ scale: 0.9 }]` would
 * give 0.9.
 */
const scaleOf = (element: ReturnType<typeof screen.getByTestId>) => {
  const transform = StyleSheet.flatten(element.props.style)?.transform as { scale?: number }[] | undefined;
  return transform?.find((t) => t.scale !== undefined)?.scale ?? 1;
};

describe('TactileScale', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without onTap it neither shrinks nor clicks', () => {
    const platform = renderKit(
      <TactileScale testID="card">
        <Text>Carte</Text>
      </TactileScale>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The events are fired on the text inside: `fireEvent` climbs to the nearest ancestor with a
    // matching handler, so a handler left on the card would be found.
    fireEvent.press(screen.getByText('Carte'));
    fireEvent(screen.getByText('Carte'), 'pressIn');
    // Gives a shrink animation time to show itself before the scale is read; read at once, it
    // could still be 1.
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(screen.getByTestId('card'))).toBe(1);
    expect(platform.haptic).toEqual([]);
  });

  test('a tap clicks first, then runs onTap', () => {
    const order: string[] = [];
    const platform = createFakePlatform();
    // Replaces the recorder so that the click and the tap land in one shared list; two separate
    // records could not show which came first.
    platform.haptics.selectionClick = () => order.push('click');
    renderKit(
      <TactileScale testID="card" onTap={() => order.push('tap')}>
        <Text>Carte</Text>
      </TactileScale>,
      { platform },
    );
    fireEvent.press(screen.getByText('Carte'));
    expect(order).toEqual(['click', 'tap']);
  });

  // A press-in followed by a press-out with no press event is what a component sees when the
  // finger leaves it. The click therefore belongs to the completed press, not to the first touch.
  test('a touch that slides off (cancel) neither taps nor clicks', () => {
    const onTap = jest.fn();
    const platform = renderKit(
      <TactileScale testID="card" onTap={onTap}>
        <Text>Carte</Text>
      </TactileScale>,
    );
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent(screen.getByTestId('card'), 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(onTap).not.toHaveBeenCalled();
    expect(platform.haptic).toEqual([]);
  });
});

describe('AppleSegmentedControl', () => {
  // The label colours ease over 180 ms; fake timers keep those frames inside each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The badge counts stand at the edges of the display rule: 0 is hidden, 99 is the last number
  // written out and 100 is the first shortened to "99+".
  const segments = [
    { label: 'Reçues', value: 0, badge: 100 },
    { label: 'Nouveau', value: 1, badge: 0 },
    { label: 'Envoyés', value: 2, badge: 99 },
  ];

  // Neither a callback nor a haptic click: a tap that changes nothing must not feel as if it did.
  test('a tap on the selected segment calls nothing', () => {
    const onChanged = jest.fn();
    const platform = renderKit(<AppleSegmentedControl segments={segments} selected={0} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Reçues' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(platform.haptic).toEqual([]);
  });

  test('a tap on another segment clicks and reports its value, without selecting it itself', () => {
    const onChanged = jest.fn();
    const platform = renderKit(<AppleSegmentedControl segments={segments} selected={0} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Envoyés' }));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(platform.haptic).toEqual(['selection']);
    // The component is controlled: the mock does not change `selected`, so the highlight stays on
    // the first tab until the parent passes a new value.
    expect(screen.getByRole('tab', { name: 'Reçues' })).toBeSelected();
  });

  // 42 matches none of the values 0, 1 and 2. The control falls back to the first segment, so one
  // tab is still highlighted.
  test('an unknown selection highlights the first segment', () => {
    renderKit(<AppleSegmentedControl segments={segments} selected={42} onChanged={() => undefined} />);
    expect(screen.getByRole('tab', { name: 'Reçues' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Nouveau' })).not.toBeSelected();
  });

  test('badges show up to 99, then 99+, and none for zero', () => {
    renderKit(<AppleSegmentedControl segments={segments} selected={0} onChanged={() => undefined} />);
    expect(screen.getByText('99+')).toBeTruthy();
    // A string query matches the whole text, so this finds the third segment's badge and not the
    // "99+" of the first.
    expect(screen.getByText('99')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('AppleSettingsRow', () => {
  test('a trailing component replaces the chevron and the row stays tappable', () => {
    const onTap = jest.fn();
    const platform = renderKit(
      <AppleSettingsRow icon="system-update" color="#007A55" title="Mise à jour" trailing={<AppleStatusPill label="MÀJ" color="#CE003D" filled />} onTap={onTap} />,
    );
    expect(screen.getByText('MÀJ')).toBeTruthy();
    expect(screen.queryByTestId('settings-row-chevron')).toBeNull();
    // The press on the title reaches the row's handler, which gives one haptic click and one call
    // even though the trailing pill has taken the chevron's place.
    fireEvent.press(screen.getByText('Mise à jour'));
    expect(platform.haptic).toEqual(['selection']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a tappable row shows the chevron; a row with neither shows nothing and does not react', () => {
    renderKit(<AppleSettingsRow icon="palette" color="#1D4ED8" title="Apparence" onTap={() => undefined} />);
    expect(screen.getByTestId('settings-row-chevron')).toBeTruthy();
    // The first row must go before the second render, or its chevron and button would remain
    // mounted alongside the row under test.
    screen.unmount();
    const platform = renderKit(<AppleSettingsRow icon="phone" color="#1D4ED8" title="Téléphone" detail="0555 12 34 56" />);
    expect(screen.queryByTestId('settings-row-chevron')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('Téléphone'));
    expect(platform.haptic).toEqual([]);
    expect(screen.getByText('0555 12 34 56')).toBeTruthy();
  });

  test('an empty subtitle takes no room; the destructive title is red', () => {
    renderKit(<AppleSettingsRow icon="logout" color="#CE003D" title="Se déconnecter" subtitle="" destructive onTap={() => undefined} />);
    expect(screen.getByText('Se déconnecter')).toHaveStyle({ color: '#CE003D' });
    // Collects the children of the text elements on screen. An empty string among them would mean
    // that a blank line is drawn for the subtitle.
    expect(screen.getAllByText(/.*/).map((t) => t.props.children)).not.toContain('');
  });

  // The two narrow cases leave the same room in proportion to the text: 390 / 2 = 195 and 195 / 1
  // = 195. A large font on a normal window must therefore switch the layout just as browser zoom
  // does.
  test.each([
    ['390 pt at 1 ×', false, 390, 1],
    ['390 pt at 2 ×', true, 390, 2],
    ['195 pt (200 % zoom)', true, 195, 1],
  ])('at %s the words take the badge\'s place and the right side goes under them: %p', async (_case, narrow, width, fontScale) => {
    await withWindow({ width, fontScale }, async () => {
      renderKit(
        <AppleSettingsRow icon="home" color="#1D4ED8" title="Adresse" detail="12 rue Didouche Mourad" trailing={<View testID="value" />} />,
      );
      // under the title means inside the column that holds it
      let texts = screen.getByText('Adresse').parent;
      // The parent of a text may be a React component and not a native element. The loop climbs
      // until the type is a string, which marks the native view that holds the title.
      while (texts && typeof texts.type !== 'string') texts = texts.parent;
      // `findAll` returns both components and the native elements they render, and both can carry
      // the same `testID`. Keeping only string types counts a view once.
      const host = (n: { type: unknown }) => typeof n.type === 'string';
      expect(texts?.findAll((n) => host(n) && n.props.testID === 'value')).toHaveLength(narrow ? 1 : 0);
      // Searched over the whole screen: the right side is moved under the words, not drawn a
      // second time there.
      expect(screen.getAllByTestId('value')).toHaveLength(1);
      expect(texts?.findAll((n) => host(n) && n.props.children === '12 rue Didouche Mourad')).toHaveLength(narrow ? 1 : 0);
      // On one line with the title the detail is cut to a single line; under it, there is no limit
      // and a long address can wrap.
      expect(screen.getByText('12 rue Didouche Mourad').props.numberOfLines).toBe(narrow ? undefined : 1);
    });
  });
});

describe('AppleStatusPlaceholder', () => {
  // A caption without an action would give a button that does nothing, so no button is drawn at
  // all.
  test('the retry button needs both its caption and its action', () => {
    renderKit(<AppleStatusPlaceholder icon="error-outline" title="Chargement impossible" actionLabel="Réessayer" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the retry button runs the action', () => {
    const onAction = jest.fn();
    renderKit(<AppleStatusPlaceholder icon="error-outline" title="Chargement impossible" message="Réseau indisponible" actionLabel="Réessayer" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Réseau indisponible')).toBeTruthy();
  });
});

describe('AppleGroupedSection', () => {
  const row = (title: string) => <AppleSettingsRow key={title} icon="schedule" color="#1D4ED8" title={title} />;

  test('one row has no divider; the header is in capitals with its accents', () => {
    // The upper-case form must keep its accents: "é" becomes "É", not "E".
    renderKit(<AppleGroupedSection header="Préférences & Sécurité">{row('Apparence')}</AppleGroupedSection>);
    expect(screen.queryAllByTestId('section-divider')).toHaveLength(0);
    expect(screen.getByText('PRÉFÉRENCES & SÉCURITÉ')).toBeTruthy();
  });

  // The null child counts for nothing: four slots hold three rows, and three rows need two
  // dividers. Counting slots would give three.
  test('rows left out by the screen get no divider', () => {
    const showPhone = false;
    renderKit(
      <AppleGroupedSection footer="Les changements sont validés par l'administration.">
        {row('Nom')}
        {showPhone ? row('Téléphone') : null}
        {row('E-mail')}
        {row('Adresse')}
      </AppleGroupedSection>,
    );
    expect(screen.queryAllByTestId('section-divider')).toHaveLength(2);
    expect(screen.getByText("Les changements sont validés par l'administration.")).toBeTruthy();
  });
});

describe('AppleProgressRing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('progress 0 draws the track only; a later value eases in', () => {
    // Builds the same tree for any progress, so `rerender` updates the mounted ring and it can
    // ease from its old value instead of starting anew.
    const tree = (progress: number) => (
      <PlatformProvider platform={createFakePlatform()}>
        <AppleProgressRing progress={progress} color="#007A55" accessibilityLabel="Blocs validés">
          <Text>{Math.round(progress * 100)} %</Text>
        </AppleProgressRing>
      </PlatformProvider>
    );
    const { rerender } = render(tree(0));
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
    // Past the end on purpose: the ring and its announced value stop at 100, while the caption,
    // computed by the test itself, reads Math.round(1.4 × 100) = 140.
    rerender(tree(1.4));
    act(() => jest.advanceTimersByTime(800));
    // A full circle as two half arcs, since an SVG arc that ends where it starts draws nothing.
    // With centre 37 and radius 33.25 the top is at 37 − 33.25 = 3.75 and the bottom at 37 + 33.25
    // = 70.25.
    expect(screen.getByTestId('progress-ring-arc').props.d).toBe(
      'M 37 3.75 A 33.25 33.25 0 1 1 37 70.25 A 33.25 33.25 0 1 1 37 3.75',
    );
    expect(screen.getByText('140 %')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Blocs validés' }).props).toMatchObject({ 'aria-valuenow': 100, 'aria-valuemax': 100 });
  });
});

describe('VelmorantEnsLogo', () => {
  test('the institution line comes only on request', () => {
    render(<VelmorantEnsLogo width={195} />);
    expect(screen.getByText('VELMORANT ENS · ESPACE ENSEIGNANT')).toBeTruthy();
    expect(screen.queryByText('OVRE Formation · Direction de la Formation')).toBeNull();
    expect(screen.getByLabelText('Velmorant ENS')).toHaveStyle({ width: 195 });
    // Clears the first logo so that the subtitle found next can only come from the second one.
    screen.unmount();
    render(<VelmorantEnsLogo width={250} showSubtitle />);
    expect(screen.getByText('OVRE Formation · Direction de la Formation')).toBeTruthy();
  });
});

describe('names for a screen reader', () => {
  test('a loading placeholder announces "Chargement…"', () => {
    render(<ShimmerBox height={20} radius={8} />);
    // The busy flag comes with the name, so assistive technology can tell a placeholder from
    // content that has finished loading.
    expect(screen.getByRole('progressbar', { name: 'Chargement…' }).props['aria-busy']).toBe(true);
  });

  test('a settings row is named with what it shows, in order', () => {
    // Rendered without a `BrightnessProvider`, so the context's default, the light appearance,
    // applies.
    render(
      <PlatformProvider platform={createFakePlatform()}>
        <AppleSettingsRow icon="phone" color="#007A55" title="Téléphone" subtitle="Personnel" detail="0555 12 34 56" onTap={() => {}} />
      </PlatformProvider>,
    );
    // The name joins title, subtitle and detail with commas in reading order, so the whole row is
    // announced as one button.
    expect(screen.getByRole('button', { name: 'Téléphone, Personnel, 0555 12 34 56' })).toBeTruthy();
  });
});

