/*
 * Checks which origin the API base URL is built from, and that this choice stays apart from which
 * links are trusted. Origins and locations are passed in as plain values, so most cases need
 * neither a browser page nor a build setting.
 */
import { apiBaseUrl, apiOrigin } from './config';
import { TeacherApiClient } from './apiClient';
import { httpOriginOf } from './platform/pageOrigin.web';

describe('apiOrigin', () => {
  // Empty strings stand for "not set": undefined would bring in the default arguments instead,
  // while '' falls through each || to the next choice.
  it.each([
    // override, page origin, expected base URL
    ['', '', 'https://espace.ovre-formation.dz/api/teacher'],
    ['', 'http://127.0.0.1:19001', 'http://127.0.0.1:19001/api/teacher'],
    ['http://10.0.2.2:8787', 'http://127.0.0.1:19001', 'http://10.0.2.2:8787/api/teacher'],
    ['http://10.0.2.2:8787', '', 'http://10.0.2.2:8787/api/teacher'],
  ])('override %j, page %j → %s', (override, page, expected) => {
    expect(apiBaseUrl(apiOrigin(override, page))).toBe(expected);
  });

  it('is the institution host in the phone build, which has no page', () => {
    // With no arguments the defaults apply, so this also needs EXPO_PUBLIC_TEACHER_API_ORIGIN to
    // be unset where the tests run.
    expect(apiBaseUrl()).toBe('https://espace.ovre-formation.dz/api/teacher');
  });

  it('never makes the page origin a trusted host for links', () => {
    expect(TeacherApiClient.isTrustedHttpsUrl('https://demo.example/public/uploads/a.pdf')).toBe(false);
    expect(TeacherApiClient.isTrustedHttpsUrl('https://espace.ovre-formation.dz/public/uploads/a.pdf')).toBe(true);
  });
});

describe('pageOrigin in the browser', () => {
  // A file: page reports its origin as the text 'null', which is truthy and would win over the
  // institution host in apiOrigin.
  it.each([
    ['http:', 'http://127.0.0.1:19001', 'http://127.0.0.1:19001'],
    ['https:', 'https://demo.example', 'https://demo.example'],
    ['file:', 'null', ''],
    ['about:', 'null', ''],
  ])('%s %s → %j', (protocol, origin, expected) => {
    expect(httpOriginOf({ protocol, origin })).toBe(expected);
  });

  it('is empty without a location', () => {
    expect(httpOriginOf(undefined)).toBe('');
    expect(httpOriginOf(null)).toBe('');
  });
});
