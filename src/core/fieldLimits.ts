/**
 * The longest text the teacher API accepts in each field a teacher types, in characters. The
 * fields carry the same limit (`maxLength`), so that nothing typed is refused only after sending,
 * and show a counter from 80 % of it. The server checks the trimmed text; the app counts what is
 * typed, which is never less.
 */
export const FIELD_LIMITS = {
  staffNumber: 32,
  password: 256,
  messageSubject: 120,
  messageBody: 5000,
  phone: 40,
  email: 190,
  address: 500,
  diplomas: 2000,
  changeRequestComment: 1000,
  availabilityComment: 1000,
  unavailabilityReason: 1000,
  lateStartReason: 500,
  regularizationReason: 1000,
  lateNote: 500,
  /** Late minutes go up to 600: three digits. */
  lateMinutes: 3,
} as const;
