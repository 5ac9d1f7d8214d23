/*
 * Checks the sign-in helpers with tables of inputs and results: what stops a request and with
 * which text, what a failed login says, and how a field and its eye look.
 */
import {
  FIRST_CONNECT_EMPTY_MESSAGE,
  firstConnectInputError,
  glassFieldLook,
  LOGIN_EMPTY_MESSAGE,
  loginEyeIcon,
  loginFailureMessage,
  loginInputError,
} from './loginLogic';

describe('login input', () => {
  // The matricule is trimmed before the test and the password is not: three spaces fail as a
  // matricule but pass as a password.
  it.each([
    ['ENS-0001', 'secret', null],
    ['  ens-0001 ', 'secret', null],
    ['ENS-0001', '   ', null],
    ['', 'secret', LOGIN_EMPTY_MESSAGE],
    ['   ', 'secret', LOGIN_EMPTY_MESSAGE],
    ['ENS-0001', '', LOGIN_EMPTY_MESSAGE],
  ])('%j / %j', (matricule, password, expected) => {
    expect(loginInputError(matricule, password)).toBe(expected);
  });

  // An empty error falls back to the default text just as null does, so the message is never
  // blank.
  it.each([
    ['Matricule ou mot de passe incorrect.', 'Matricule ou mot de passe incorrect.'],
    [null, 'Connexion impossible.'],
    ['', 'Connexion impossible.'],
  ])('failure text for %j', (lastError, expected) => {
    expect(loginFailureMessage(lastError)).toBe(expected);
  });

  it.each([
    ['', FIRST_CONNECT_EMPTY_MESSAGE],
    ['  ', FIRST_CONNECT_EMPTY_MESSAGE],
    ['ens-0004', null],
  ])('first connection matricule %j', (matricule, expected) => {
    expect(firstConnectInputError(matricule)).toBe(expected);
  });
});

describe('glass field and eye', () => {
  // The colours are written out as strings, so a change in what `withAlpha` returns fails here
  // too.
  it.each([
    [true, { fill: 'rgba(255, 255, 255, 0.12)', borderColor: 'rgba(56, 189, 248, 0.85)', borderWidth: 1.4, iconColor: '#38BDF8' }],
    [false, { fill: 'rgba(255, 255, 255, 0.075)', borderColor: 'rgba(255, 255, 255, 0.14)', borderWidth: 0.9, iconColor: 'rgba(255, 255, 255, 0.6)' }],
  ])('focused %s', (focused, look) => {
    expect(glassFieldLook(focused)).toEqual(look);
  });

  it('shows a crossed eye while the password is hidden', () => {
    expect([loginEyeIcon(true), loginEyeIcon(false)]).toEqual(['visibility-off', 'visibility']);
  });
});
