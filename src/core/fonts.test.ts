import { fontFamily, fontOf } from './fonts';

test.each([
  [400, 'OpenSans_400Regular'],
  [500, 'OpenSans_500Medium'],
  [600, 'OpenSans_600SemiBold'],
  [700, 'OpenSans_700Bold'],
  [800, 'OpenSans_800ExtraBold'],
  // Outside the shipped faces: the nearest one.
  [300, 'OpenSans_400Regular'],
  [900, 'OpenSans_800ExtraBold'],
  [640, 'OpenSans_600SemiBold'],
])('weight %p is drawn with %s', (weight, face) => {
  expect(fontFamily(weight)).toBe(face);
});

test('the face carries the weight, so the style does not embolden it again', () => {
  expect(fontOf(700)).toEqual({ fontFamily: 'OpenSans_700Bold', fontWeight: 'normal' });
});
