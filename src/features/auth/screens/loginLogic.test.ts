import {
  FIRST_CONNECT_EMPTY_MESSAGE,
  firstConnectInputError,
  FORGOT_PASSWORD_START,
  forgotPasswordReducer,
  glassFieldLook,
  LOGIN_EMPTY_MESSAGE,
  loginEyeIcon,
  loginFailureMessage,
  loginInputError,
  type ForgotPasswordEvent,
  type ForgotPasswordState,
} from './loginLogic';

describe('login input', () => {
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

describe('forgotten-password steps', () => {
  const run = (events: ForgotPasswordEvent[], from: ForgotPasswordState = FORGOT_PASSWORD_START) => events.reduce(forgotPasswordReducer, from);

  it.each<[string, ForgotPasswordEvent[], ForgotPasswordState]>([
    ['opens at step 1, idle', [], { step: 1, busy: false, error: null }],
    ['busy while the code is requested', [{ type: 'submitted' }], { step: 1, busy: true, error: null }],
    ['a sent code moves to step 2', [{ type: 'submitted' }, { type: 'codeSent' }, { type: 'settled' }], { step: 2, busy: false, error: null }],
    [
      'a refused code request stays at step 1 with the error',
      [{ type: 'submitted' }, { type: 'failed', error: 'Aucun enseignant n’est enregistré sous ce matricule.' }, { type: 'settled' }],
      { step: 1, busy: false, error: 'Aucun enseignant n’est enregistré sous ce matricule.' },
    ],
    [
      'a refused reset stays at step 2 with the error',
      [{ type: 'submitted' }, { type: 'codeSent' }, { type: 'settled' }, { type: 'submitted' }, { type: 'failed', error: 'Code incorrect.' }, { type: 'settled' }],
      { step: 2, busy: false, error: 'Code incorrect.' },
    ],
    [
      'a new attempt clears the previous error',
      [{ type: 'submitted' }, { type: 'failed', error: 'X' }, { type: 'settled' }, { type: 'submitted' }],
      { step: 1, busy: true, error: null },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it('never goes back to step 1', () => {
    const atTwo = run([{ type: 'submitted' }, { type: 'codeSent' }, { type: 'settled' }]);
    expect(run([{ type: 'submitted' }, { type: 'codeSent' }, { type: 'failed', error: 'x' }, { type: 'settled' }], atTwo).step).toBe(2);
  });
});
