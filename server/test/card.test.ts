/*
 * Exercises the professional card in three forms: the JSON answer, the PDF and the public
 * verification page reached through the card's token. One server with its clock set to 2025-03-11
 * 10:00 serves the file, and tests that change the clock, a setting or a teacher's row start their
 * own so that the others keep the seeded state. PDF checks decode the document's streams and
 * search them for drawn text in hexadecimal, while page checks search the HTML. Tokens are read
 * straight from the database, which lets the public page be tested without a login.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { CR80_HEIGHT_PT, CR80_WIDTH_PT } from '../src/domain/cardPdf';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  // The date matters to the expectations: the contract of ENS-0001 ends on 2025-11-06, so its card
  // is in force on this day.
  server = await startTestServer({ date: '2025-03-11', time: '10:00' });
});
afterAll(() => server.close());

/**
 * Reads the stored token, independent of what the API returns. An unknown matricule makes this
 * throw, since get then yields undefined.
 */
const tokenOf = (matricule: string) =>
  (server.db.prepare('SELECT card_token FROM teachers WHERE matricule = ?').get(matricule) as { card_token: string }).card_token;

/** Every stream of a PDF, decoded when it is Flate-compressed, as Latin-1 text. */
async function pdfStreams(bytes: Buffer): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const out: string[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    // Indirect objects also include dictionaries, arrays and the like, which have no stream
    // content to read.
    if (!(object instanceof PDFRawStream)) continue;
    // PDFName.of hands back the same instance for the same name, so the identity comparisons here
    // and in the picture count work.
    const filter = object.dict.get(PDFName.of('Filter'));
    const content = Buffer.from(object.contents);
    // Latin-1 maps each byte to exactly one character, so binary streams such as images pass
    // through without loss or decoding errors.
    out.push((filter === PDFName.of('FlateDecode') ? inflateSync(content) : content).toString('latin1'));
  }
  return out;
}

/**
 * Drawn text stands in the page content as hexadecimal digits, one pair for each byte, so a plain
 * search for a name would find nothing. For example, AH becomes 4148.
 */
const hexOf = (text: string) => Buffer.from(text, 'latin1').toString('hex').toUpperCase();

describe('GET /card', () => {
  it('gives the state, the contract, the history and a verification address carrying the card token', async () => {
    const token = await server.login('ENS-0001');
    const res = await server.api('GET', '/card', { token });
    expect(res.statusCode).toBe(200);
    const card = res.json();
    expect(card.effective_status).toBe('ACTIF');
    expect(card.verify_url).toBe(`https://espace.ovre-formation.dz/verification/carte/${tokenOf('ENS-0001')}`);
    // 32 hexadecimal digits hold 128 bits, and the staff number does not appear in the token.
    expect(tokenOf('ENS-0001')).toMatch(/^[0-9a-f]{32}$/);
    expect(card.teacher).toMatchObject({ nom_complet: 'Karim Benali', matricule: 'ENS-0001' });
    expect(card.contract).toMatchObject({ type_contrat: 'Contractuel', statut: 'ACTIF', date_fin: '2025-11-06' });
    // The order is part of the check: the contract in force comes before the expired one.
    expect(card.contracts.map((c: { statut: string; type_contrat: string }) => [c.type_contrat, c.statut])).toEqual([
      ['Contractuel', 'ACTIF'],
      ['Vacataire', 'EXPIRE'],
    ]);
    expect(card.contracts[0]).toHaveProperty('numero_contrat');
    expect(card.contracts[0]).toHaveProperty('date_debut');
    // Searching the serialised answer catches a personal field at any depth, including inside the
    // contracts, where a check of top-level keys would miss it.
    expect(JSON.stringify(card)).not.toMatch(/password|email|telephone|adresse|date_naissance/);
  });

  // A lapsed contract does not block the card: the request still answers, and the state tells the
  // difference.
  it('answers a teacher whose contract has lapsed, with the lapsed contract', async () => {
    const token = await server.login('ENS-0003');
    const card = (await server.api('GET', '/card', { token })).json();
    expect(card.effective_status).toBe('EXPIRE');
    expect(card.contract).toMatchObject({ type_contrat: 'Vacataire', statut: 'EXPIRE' });
  });

  it('gives every teacher a different card token', () => {
    const tokens = ['ENS-0001', 'ENS-0002', 'ENS-0003', 'ENS-0004'].map(tokenOf);
    expect(new Set(tokens).size).toBe(4);
  });

  it.each(['/card', '/card/pdf'])('refuses %s without a session', async (path) => {
    const res = await server.api('GET', path);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: 'error', code: 'SESSION_EXPIRED' });
  });

  it('points the QR code at the configured verification origin', async () => {
    // The origin is given when the server starts, so this case cannot use the shared one.
    const local = await startTestServer({ settings: { cardVerifyOrigin: 'http://127.0.0.1:8787' } });
    try {
      const token = await local.login('ENS-0001');
      const card = (await local.api('GET', '/card', { token })).json();
      expect(card.verify_url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/verification\/carte\/[0-9a-f]{32}$/);
    } finally {
      // Closing in finally releases the server even when an assertion above has thrown.
      await local.close();
    }
  });
});

describe('GET /card/pdf', () => {
  it('is a one-page PDF of bank-card size with the photo, name, staff number, validity and QR code', async () => {
    const token = await server.login('ENS-0001');
    const res = await server.api('GET', '/card/pdf', { token });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe('inline; filename="carte_pro_ENS-0001.pdf"');
    const bytes = res.rawPayload;
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // Millimetres become points through 72 points for each 25.4 mm: 85.6 mm gives 242.65 and 53.98
    // mm gives 153.01, the rounded values that the exported constants are compared with below.
    expect(width).toBeCloseTo(85.6 * (72 / 25.4), 2);
    expect(height).toBeCloseTo(53.98 * (72 / 25.4), 2);
    expect([CR80_WIDTH_PT, CR80_HEIGHT_PT].map((v) => Math.round(v * 100) / 100)).toEqual([242.65, 153.01]);

    const streams = await pdfStreams(bytes);
    // Joining with a line break keeps the last operator of one stream apart from the first of the
    // next, which the line-anchored count of black fills relies on.
    const text = streams.join('\n');
    // The curly apostrophe is byte 0x92 in the PDF's WinAnsi encoding but has no Latin-1 code, so
    // it is swapped for that byte before hexOf. Without the swap the conversion would keep just
    // the low byte 0x19 and the search would fail.
    for (const value of ['Karim Benali', 'ENS-0001', 'Jusqu\u2019au 06/11/2025'.replace('\u2019', '\x92'), 'ACTIVE']) {
      expect(text).toContain(hexOf(value));
    }
    // the teacher's photo and the logo are embedded pictures
    const pictureCount = [...doc.context.enumerateIndirectObjects()].filter(
      ([, o]) => o instanceof PDFRawStream && o.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
    ).length;
    // A lower bound, because a picture with transparency stores its mask as a further image
    // stream.
    expect(pictureCount).toBeGreaterThanOrEqual(2);
    // the QR code is drawn as black bars on its white tile
    expect((text.match(/^0 0 0 rg$/gm) ?? []).length).toBeGreaterThan(100);
  });

  it('prints the lapsed state of an expired contract', async () => {
    const token = await server.login('ENS-0003');
    const res = await server.api('GET', '/card/pdf', { token });
    expect(res.statusCode).toBe(200);
    const text = (await pdfStreams(res.rawPayload)).join('\n');
    // É is byte 0xC9 in both Latin-1 and WinAnsi, so it needs no replacement, unlike the
    // apostrophe above.
    expect(text).toContain(hexOf('EXPIR\xc9E'));
    expect(text).toContain(hexOf('Yacine Merabet'));
  });

  it('prints initials when the teacher has no photo', async () => {
    const token = await server.loginSettled('ENS-0002');
    const res = await server.api('GET', '/card/pdf', { token });
    const text = (await pdfStreams(res.rawPayload)).join('\n');
    // The initials of the two-part name are drawn as one piece of text, so they are found as the
    // single run 4148.
    expect(text).toContain(hexOf('AH'));
  });
});

describe('the public verification page', () => {
  // Sends no session token: whoever scans the QR code has no account.
  const page = (token: string) => server.app.inject({ method: 'GET', url: `/verification/carte/${token}` });

  it('says a card in force is valid, with only what a guard needs', async () => {
    const res = await page(tokenOf('ENS-0001'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    // With this default the browser loads nothing that another directive does not allow, and the
    // photo is embedded as a data address further down, so showing it takes no second request.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const html = res.body;
    expect(html).toContain('<html lang="fr">');
    expect(html).toContain('Carte valide');
    expect(html).toContain('Karim Benali');
    expect(html).toContain('ENS-0001');
    expect(html).toContain('06/11/2025');
    // Comes from the server's fixed clock, not from the machine's, which is why an exact minute
    // can be expected.
    expect(html).toContain('Vérifiée le 11/03/2025 à 10:00');
    expect(html).toContain('src="data:image/png;base64,');
    // Samples of e-mail, telephone, address, birth date, contract number and past contract type.
    // The records hold more than a guard needs, and none of this may reach the page.
    for (const privateValue of ['karim.benali@ovre-formation.dz', '0550 12 34 56', 'Didouche', '1986-04-12', 'CTR-', 'Vacataire']) {
      expect(html).not.toContain(privateValue);
    }
  });

  it.each([
    ['ENS-0003', 'Carte expirée'],
    ['ENS-0002', 'Carte valide'],
  ])('tells the state of %s', async (matricule, verdict) => {
    const res = await page(tokenOf(matricule));
    // An expired card is still a known card, so it answers 200 with its verdict; 404 is kept for
    // unknown tokens.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(verdict);
  });

  it('judges the card on the day it is checked', async () => {
    const later = await startTestServer({ date: '2025-03-11', time: '10:00' });
    try {
      const token = (later.db.prepare("SELECT card_token FROM teachers WHERE matricule = 'ENS-0001'").get() as { card_token: string }).card_token;
      // One day after the contract's last day. The clock moves once the server is running, so the
      // verdict has to be worked out at the time of the request and not kept from startup.
      later.clock.set(new Date('2025-11-07T09:00:00Z'));
      const res = await later.app.inject({ method: 'GET', url: `/verification/carte/${token}` });
      expect(res.body).toContain('Carte expirée');
    } finally {
      await later.close();
    }
  });

  // Three ways to be unknown: a well-formed token that no teacher has, a text with quotes that
  // would match rows if it were pasted into the SQL, and a real staff number, which must not work
  // in place of the token.
  it.each(['0123456789abcdef0123456789abcdef', "x' OR '1'='1", 'ENS-0001'])('does not know the token %s', async (token) => {
    // Encoding keeps the spaces and equals signs within a single path segment, so the whole text
    // reaches the route as the token.
    const res = await page(encodeURIComponent(token));
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Carte inconnue');
    expect(res.body).not.toContain('Benali');
  });

  it('escapes what the records hold', async () => {
    const local = await startTestServer();
    try {
      // Writes to the table directly, so no input check can alter the name first and the page's
      // own escaping is what gets tested.
      local.db.prepare("UPDATE teachers SET nom = '<script>alert(1)</script>' WHERE matricule = 'ENS-0001'").run();
      const token = (local.db.prepare("SELECT card_token FROM teachers WHERE matricule = 'ENS-0001'").get() as { card_token: string }).card_token;
      const res = await local.app.inject({ method: 'GET', url: `/verification/carte/${token}` });
      expect(res.body).not.toContain('<script>');
      // The escaped form must be present too; otherwise a page that simply dropped the name would
      // pass.
      expect(res.body).toContain('&lt;script&gt;');
    } finally {
      await local.close();
    }
  });
});
