/*
 * Fixes what the teacher card screen derives from the server's card answer and from the files it
 * handles. One part turns loosely shaped JSON into a badge, a pass and contract rows, with a set
 * fallback for each missing or wrongly typed member. The other part covers the card's PDF and
 * pictures: file name, header check, error text and data URI. The cases are independent and share
 * no state besides the small `bytes` helper.
 */
import { PDFDocument } from 'pdf-lib';

import { ApiException } from '../../../core/apiClient';
import {
  cardBadge,
  cardPdfFileName,
  contractRows,
  contractStatusColor,
  imageDataUri,
  isValidPdf,
  pdfErrorMessage,
  readCardPass,
} from './teacherCardLogic';

/**
 * Encodes as UTF-8, so each ASCII character of a PDF header is exactly one byte, and "%PDF-" gives
 * the five bytes the check needs.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('cardBadge', () => {
  // Three codes have their own label; anything else, lower-case "actif" and the empty status
  // included, reads "SANS CONTRAT". That label shares its red with SUSPENDUE, so the text is what
  // tells the two apart.
  it.each([
    ['ACTIF', 'ACTIVE', '#10B981'],
    ['EXPIRE', 'EXPIRÉE', '#DC7A10'],
    ['SUSPENDU', 'SUSPENDUE', '#FF5267'],
    ['AUCUN', 'SANS CONTRAT', '#FF5267'],
    ['RESILIE', 'SANS CONTRAT', '#FF5267'],
    ['actif', 'SANS CONTRAT', '#FF5267'],
    ['', 'SANS CONTRAT', '#FF5267'],
  ])('%s → %s in %s', (status, label, color) => {
    expect(cardBadge(status)).toEqual({ label, color });
  });
});

describe('readCardPass', () => {
  it('reads the pass of a full answer as received', () => {
    expect(
      readCardPass({
        effective_status: 'ACTIF',
        verify_url: 'https://espace.ovre-formation.dz/verification/carte/abc',
        teacher: { nom_complet: 'Karim Benali', matricule: 'ENS-0001' },
        contract: { type_contrat: 'Contractuel', date_fin: '2025-11-06' },
      }),
    ).toEqual({
      status: 'ACTIF',
      verifyUrl: 'https://espace.ovre-formation.dz/verification/carte/abc',
      name: 'Karim Benali',
      staffNumber: 'ENS-0001',
      role: 'Contractuel',
      validity: '2025-11-06',
    });
  });

  // A string in place of the teacher or an array in place of the contract counts as absent instead
  // of throwing. The fallbacks are not uniform: staff number and validity show a dash, while name
  // and verification address stay empty.
  it.each([
    ['an empty answer', {}],
    ['null members', { effective_status: null, verify_url: null, teacher: null, contract: null }],
    ['members of the wrong kind', { teacher: 'ENS-0001', contract: ['Contractuel'] }],
  ])('falls back on %s', (_, card) => {
    expect(readCardPass(card)).toEqual({
      status: 'AUCUN',
      verifyUrl: '',
      name: '',
      staffNumber: '—',
      role: 'Enseignant OVRE',
      validity: '—',
    });
  });

  it('keeps the default role and validity for a contract without them', () => {
    expect(readCardPass({ contract: {} })).toMatchObject({ role: 'Enseignant OVRE', validity: '—' });
  });
});

describe('contractRows', () => {
  // Six entries give five rows, because the bare string is dropped. A missing type becomes
  // "Contrat", and the number is appended after a dot only when there is one: null adds nothing,
  // while the numeric 12 is turned into text. Missing dates leave their place blank, hence the
  // double space in "Du  au ".
  it('titles, dates and marks each contract in server order, dropping entries that are not objects', () => {
    const rows = contractRows({
      contracts: [
        { type_contrat: 'Contractuel', numero_contrat: 'CTR-2025-0002', statut: 'ACTIF', date_debut: '2024-11-11', date_fin: '2025-11-06' },
        'not a contract',
        { type_contrat: 'Vacataire', statut: 'EXPIRE', date_debut: '2023-10-28', date_fin: '2024-10-22' },
        { numero_contrat: 'CTR-9', date_debut: '2022-01-01' },
        { type_contrat: 'Vacataire', numero_contrat: null },
        { type_contrat: 'Vacataire', numero_contrat: 12 },
      ],
    });
    expect(rows).toEqual([
      { title: 'Contractuel · CTR-2025-0002', subtitle: 'Du 2024-11-11 au 2025-11-06', status: 'ACTIF', active: true },
      { title: 'Vacataire', subtitle: 'Du 2023-10-28 au 2024-10-22', status: 'EXPIRE', active: false },
      { title: 'Contrat · CTR-9', subtitle: 'Du 2022-01-01 au ', status: '', active: false },
      { title: 'Vacataire', subtitle: 'Du  au ', status: '', active: false },
      { title: 'Vacataire · 12', subtitle: 'Du  au ', status: '', active: false },
    ]);
  });

  it.each([[{}], [{ contracts: null }], [{ contracts: {} }]])('is empty without a list', (card) => {
    expect(contractRows(card)).toEqual([]);
  });

  // The active green is the same in both themes; the theme changes just the grey of inactive rows.
  it.each([
    [true, false, '#007A55'],
    [true, true, '#007A55'],
    [false, true, '#94A3B8'],
    [false, false, '#5A677A'],
  ])('colours an active=%s row in dark=%s with %s', (active, isDark, color) => {
    expect(contractStatusColor(active, isDark)).toBe(color);
  });
});

describe('cardPdfFileName', () => {
  // Each character other than an unaccented letter, a digit, "_" or "-" becomes one underscore,
  // with no merging. "../../" is six characters and gives six underscores after the prefix's own,
  // so no path separator or dot from the staff number reaches the file name.
  it.each([
    ['ENS-0001', 'carte_pro_ENS-0001.pdf'],
    ['ENS/0001', 'carte_pro_ENS_0001.pdf'],
    ['ENS 0001', 'carte_pro_ENS_0001.pdf'],
    ['../../etc/passwd', 'carte_pro_______etc_passwd.pdf'],
    ['ENS_01-é', 'carte_pro_ENS_01-_.pdf'],
    [null, 'carte_pro_ens.pdf'],
    [undefined, 'carte_pro_ens.pdf'],
  ])('%p → %s', (staffNumber, name) => {
    expect(cardPdfFileName(staffNumber)).toBe(name);
  });
});

describe('isValidPdf', () => {
  it('accepts a real PDF document', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([242.65, 153.01]);
    expect(isValidPdf(await doc.save())).toBe(true);
  });

  // The five bytes must stand at the very start: one leading space is enough to refuse. What
  // follows them is not examined, so the bare header passes, whereas an error page or JSON answer
  // received in place of the document does not.
  it.each([
    ['a real PDF header', true, bytes('%PDF-1.7\n%âãÏÓ\n1 0 obj')],
    ['exactly the five header bytes', true, bytes('%PDF-')],
    ['"%PDF" alone (4 bytes)', false, bytes('%PDF')],
    ['an HTML error page', false, bytes('<!DOCTYPE html><html><body>Erreur 500</body></html>')],
    ['a JSON refusal', false, bytes('{"status":"error","message":"Session expirée."}')],
    ['a header further in', false, bytes(' %PDF-1.7')],
    ['no bytes', false, new Uint8Array(0)],
    ['nothing', false, null],
  ])('%s → %s', (_, expected, value) => {
    expect(isValidPdf(value)).toBe(expected);
  });
});

describe('pdfErrorMessage', () => {
  // One leading "Exception: " is removed, not every one, so a doubled prefix keeps its second
  // half. Plain strings are handled like errors, since JavaScript can throw any value.
  it.each([
    [new Error('Exception: disque plein'), 'disque plein'],
    [new Error('Exception: Exception: double'), 'Exception: double'],
    [new ApiException('Session expirée. Veuillez vous reconnecter.'), 'Session expirée. Veuillez vous reconnecter.'],
    ['Exception: texte', 'texte'],
  ])('%p → %s', (error, message) => {
    expect(pdfErrorMessage(error)).toBe(message);
  });
});

describe('imageDataUri', () => {
  // The type comes from the leading bytes, not from a file name. Four bytes encode to eight base64
  // characters, the last two being padding.
  it.each([
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'data:image/png;base64,iVBORw=='],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'data:image/jpeg;base64,/9j/4A=='],
  ])('types and encodes %p', (value, uri) => {
    expect(imageDataUri(value)).toBe(uri);
  });

  it('encodes pictures larger than one chunk whole', () => {
    // The values repeat every 251 bytes, so losing or doubling a piece of most lengths shifts all
    // that follows and shows up in the comparison.
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    // Base64 contains no comma, so the split leaves the whole payload in the second part; `atob`
    // then yields one character per byte.
    const decoded = atob(imageDataUri(big).split(',')[1]);
    expect(Uint8Array.from(decoded, (c) => c.charCodeAt(0))).toEqual(big);
  });
});
