/*
 * Checks the rules of the password change form from three sides: the strength of one password, the
 * errors of the three fields together, and the colours of the rule chips. The helpers are pure, so
 * each case is a table row that gives the input and the whole expected result.
 */
import {
  CONFIRMATION_MISMATCH_MESSAGE,
  CURRENT_REQUIRED_MESSAGE,
  isStrongPassword,
  passwordRuleChecks,
  ruleChipColors,
  SAME_AS_TEMPORARY_MESSAGE,
  validatePasswordChange,
  WEAK_PASSWORD_MESSAGE,
} from './passwordRules';

describe('strength rule', () => {
  // Accented letters add length but are not letters to the rule: "éèàçùâêî1" has nine characters
  // and a digit and still fails, while "école2025" passes on its c, o, l and e. `\d` matches 0 to
  // 9 alone, so digits of another script do not count. Spaces do add length.
  it.each([
    ['Velmorant2025', true, { length: true, letter: true, digit: true }],
    ['abcdefgh', false, { length: true, letter: true, digit: false }],
    ['12345678', false, { length: true, letter: false, digit: true }],
    ['abc1234', false, { length: false, letter: true, digit: true }],
    ['éèàçùâêî1', false, { length: true, letter: false, digit: true }],
    ['ÉÈÀÇÙÂÊÎ2025', false, { length: true, letter: false, digit: true }],
    ['école2025', true, { length: true, letter: true, digit: true }],
    ['ab١٢٣٤٥٦٧', false, { length: true, letter: true, digit: false }],
    ['        a1', true, { length: true, letter: true, digit: true }],
    ['', false, { length: false, letter: false, digit: false }],
  ])('%j', (password, strong, checks) => {
    // The two functions spell out the rule separately, so each row goes through both and a change
    // to one alone shows up.
    expect(isStrongPassword(password)).toBe(strong);
    expect(passwordRuleChecks(password)).toEqual(checks);
  });
});

describe('password change form checks', () => {
  // The new password gets one message at most, with strength tested before equality. The
  // confirmation is compared on its own, so one form can carry three errors.
  it.each([
    ['all good', { current: 'Tmp-4821xq', next: 'Nouveau2026', confirm: 'Nouveau2026' }, {}],
    ['current empty', { current: '', next: 'Nouveau2026', confirm: 'Nouveau2026' }, { current: CURRENT_REQUIRED_MESSAGE }],
    ['eight letters and no digit', { current: 'x', next: 'abcdefgh', confirm: 'abcdefgh' }, { next: WEAK_PASSWORD_MESSAGE }],
    ['strong but equal to the temporary one', { current: 'Nouveau2026', next: 'Nouveau2026', confirm: 'Nouveau2026' }, { next: SAME_AS_TEMPORARY_MESSAGE }],
    ['weak and equal: the strength message wins', { current: 'abc', next: 'abc', confirm: 'abc' }, { next: WEAK_PASSWORD_MESSAGE }],
    ['confirmation with a trailing space', { current: 'x', next: 'Nouveau2026', confirm: 'Nouveau2026 ' }, { confirm: CONFIRMATION_MISMATCH_MESSAGE }],
    [
      'everything wrong at once',
      { current: '', next: 'court', confirm: '' },
      { current: CURRENT_REQUIRED_MESSAGE, next: WEAK_PASSWORD_MESSAGE, confirm: CONFIRMATION_MISMATCH_MESSAGE },
    ],
  ])('%s', (_, fields, errors) => {
    expect(validatePasswordChange(fields)).toEqual(errors);
  });
});

describe('rule chip colours', () => {
  // A met chip keeps its green in both themes and changes only the background's opacity; an unmet
  // one changes both colours.
  it.each([
    [true, false, { foreground: '#007A55', background: 'rgba(0, 122, 85, 0.1)', icon: 'check-circle' }],
    [true, true, { foreground: '#007A55', background: 'rgba(0, 122, 85, 0.18)', icon: 'check-circle' }],
    [false, false, { foreground: '#646F7F', background: '#EFF3F8', icon: 'radio-button-unchecked' }],
    [false, true, { foreground: '#64748B', background: '#182235', icon: 'radio-button-unchecked' }],
  ])('met %s, dark %s', (met, isDark, colours) => {
    expect(ruleChipColors(met, isDark)).toEqual(colours);
  });
});
