import fs from 'node:fs';
import path from 'node:path';
import {
  clip,
  endPath,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import QRCode from 'qrcode';
import { REPO_ROOT } from '../settings';
import type { FileRow } from '../db/rows';
import { initialsOf } from '../tools/png';
import { frenchDate, type CardFacts } from './card';

/** ISO/IEC 7810 ID-1 ("CR80"), the size of a bank card: 85.60 × 53.98 mm, in PDF points. */
const MM = 72 / 25.4;
export const CR80_WIDTH_PT = 85.6 * MM;
export const CR80_HEIGHT_PT = 53.98 * MM;

/** Badge of the card state, as on the app's pass. */
export function cardBadge(status: string): { label: string; color: string } {
  switch (status) {
    case 'ACTIF':
      return { label: 'ACTIVE', color: '#10B981' };
    case 'EXPIRE':
      return { label: 'EXPIRÉE', color: '#D97706' };
    case 'SUSPENDU':
      return { label: 'SUSPENDUE', color: '#E11D48' };
    default:
      return { label: 'SANS CONTRAT', color: '#E11D48' };
  }
}

/**
 * The QR modules of a text, error-correction level L like the app's pass: the same library with
 * the same options draws the same symbol on both.
 */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1 || (modules.get(r, c) as unknown) === true);
    rows.push(row);
  }
  return rows;
}

function hex(color: string): RGB {
  const n = parseInt(color.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

function mix(a: string, b: string, t: number): RGB {
  const x = parseInt(a.slice(1), 16);
  const y = parseInt(b.slice(1), 16);
  const ch = (shift: number) => (((x >> shift) & 255) * (1 - t) + ((y >> shift) & 255) * t) / 255;
  return rgb(ch(16), ch(8), ch(0));
}

/**
 * The standard fonts only know the Windows Latin-1 repertoire: letters outside it lose their
 * accent, or become "?", rather than making the whole card fail.
 */
function printable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  let out = '';
  for (const ch of text) {
    if (known.has(ch.codePointAt(0) as number)) {
      out += ch;
      continue;
    }
    const bare = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += bare !== '' && [...bare].every((c) => known.has(c.codePointAt(0) as number)) ? bare : '?';
  }
  return out;
}

/** The text cut with an ellipsis so that it fits `width` at `size`. */
function fitted(font: PDFFont, text: string, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 1 && font.widthOfTextAtSize(`${cut}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** A rounded rectangle; `y` is its bottom edge, as everywhere in PDF coordinates. */
function roundedRect(page: PDFPage, x: number, y: number, w: number, h: number, r: number, color: RGB, opacity = 1) {
  const p = `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${h - r} Q ${w} ${h} ${w - r} ${h} H ${r} Q 0 ${h} 0 ${h - r} V ${r} Q 0 0 ${r} 0 Z`;
  // drawSvgPath reads the path downwards from its origin, so the origin is the top-left corner.
  page.drawSvgPath(p, { x, y: y + h, color, opacity, borderWidth: 0 });
}

async function embedPhoto(doc: PDFDocument, photo: FileRow | undefined): Promise<PDFImage | null> {
  if (!photo) return null;
  try {
    if (photo.mime_type === 'image/png') return await doc.embedPng(photo.content);
    if (photo.mime_type === 'image/jpeg') return await doc.embedJpg(photo.content);
  } catch {
    // A damaged picture leaves the initials in its place: the card itself is still due.
  }
  return null;
}

const LOGO_PATH = path.join(REPO_ROOT, 'assets', 'images', 'logo_white@3x.png');
let logoBytes: Buffer | null | undefined;
function whiteLogo(): Buffer | null {
  if (logoBytes === undefined) logoBytes = fs.existsSync(LOGO_PATH) ? fs.readFileSync(LOGO_PATH) : null;
  return logoBytes;
}

/**
 * The official card: one CR80 page with the institution's marks, the photo, the name, the staff
 * number, the validity, the card state and the verification QR code.
 */
export async function renderCardPdf(facts: CardFacts, verifyAddress: string, photo: FileRow | undefined, now: Date): Promise<Uint8Array> {
  const W = CR80_WIDTH_PT;
  const H = CR80_HEIGHT_PT;
  const doc = await PDFDocument.create();
  doc.setTitle(`Carte professionnelle ${facts.teacher.matricule}`);
  doc.setAuthor('OVRE Formation');
  doc.setSubject('Carte professionnelle enseignant');
  doc.setCreator('Velmorant ENS');
  doc.setProducer('Velmorant ENS');
  doc.setCreationDate(now);
  doc.setModificationDate(now);
  const page = doc.addPage([W, H]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const white = rgb(1, 1, 1);
  const text = (value: string, x: number, y: number, size: number, font: PDFFont, color: RGB = white, maxWidth = W) =>
    page.drawText(fitted(font, printable(font, value), size, maxWidth), { x, y, size, font, color });

  // Background: the pass's diagonal night-blue gradient, in thin strips.
  const strips = 60;
  for (let i = 0; i < strips; i++) {
    const t = i / (strips - 1);
    const color = t < 0.5 ? mix('#0A1224', '#11264A', t * 2) : mix('#11264A', '#0A2E36', (t - 0.5) * 2);
    page.drawRectangle({ x: (W / strips) * i, y: 0, width: W / strips + 0.6, height: H, color });
  }
  page.drawRectangle({ x: 0, y: H - 2.2, width: W, height: 2.2, color: hex('#38BDF8') });

  // Header: logo, institution, card state.
  const margin = 11;
  const logo = whiteLogo();
  let titleX = margin;
  if (logo) {
    try {
      const image = await doc.embedPng(logo);
      page.drawImage(image, { x: margin, y: H - margin - 20, width: 20, height: 20 });
      titleX = margin + 26;
    } catch {
      titleX = margin;
    }
  }
  text('OVRE Formation', titleX, H - margin - 8.5, 8.5, bold);
  text('VELMORANT ENS · CARTE PROFESSIONNELLE', titleX, H - margin - 17, 4.6, regular, hex('#CBD5E1'));
  const badge = cardBadge(facts.status);
  const badgeLabel = printable(bold, badge.label);
  const badgeWidth = bold.widthOfTextAtSize(badgeLabel, 5.4) + 14;
  roundedRect(page, W - margin - badgeWidth, H - margin - 14, badgeWidth, 11, 5.5, hex(badge.color), 0.22);
  page.drawCircle({ x: W - margin - badgeWidth + 5.5, y: H - margin - 8.5, size: 1.6, color: hex(badge.color) });
  page.drawText(badgeLabel, { x: W - margin - badgeWidth + 9, y: H - margin - 10.4, size: 5.4, font: bold, color: white });

  // Photo, covering its frame.
  const photoBox = { x: margin, y: 27, w: 56, h: 68 };
  page.drawRectangle({ x: photoBox.x - 1, y: photoBox.y - 1, width: photoBox.w + 2, height: photoBox.h + 2, color: white, opacity: 0.25 });
  const image = await embedPhoto(doc, photo);
  if (image) {
    const scale = Math.max(photoBox.w / image.width, photoBox.h / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    page.pushOperators(pushGraphicsState(), rectangle(photoBox.x, photoBox.y, photoBox.w, photoBox.h), clip(), endPath());
    page.drawImage(image, { x: photoBox.x + (photoBox.w - w) / 2, y: photoBox.y + (photoBox.h - h) / 2, width: w, height: h });
    page.pushOperators(popGraphicsState());
  } else {
    page.drawRectangle({ x: photoBox.x, y: photoBox.y, width: photoBox.w, height: photoBox.h, color: hex('#1E3A5F') });
    const initials = printable(bold, initialsOf(facts.teacher.prenom, facts.teacher.nom));
    const iw = bold.widthOfTextAtSize(initials, 16);
    page.drawText(initials, { x: photoBox.x + (photoBox.w - iw) / 2, y: photoBox.y + photoBox.h / 2 - 6, size: 16, font: bold, color: white });
  }

  // Identity, role, staff number and validity.
  const qrSize = 72;
  const qrX = W - margin - qrSize;
  const infoX = photoBox.x + photoBox.w + 9;
  const infoWidth = qrX - infoX - 6;
  text(facts.fullName, infoX, 86, 9.5, bold, white, infoWidth);
  const role = facts.contract ? facts.contract.type_contrat : 'Enseignant OVRE';
  text(`Enseignant · ${role}`, infoX, 76, 6.2, regular, hex('#7DD3FC'), infoWidth);
  text('MATRICULE', infoX, 61, 4.4, bold, hex('#94A3B8'));
  text(facts.teacher.matricule, infoX, 52.5, 7.6, bold, white, infoWidth);
  text('VALIDITÉ', infoX, 40, 4.4, bold, hex('#94A3B8'));
  text(facts.validUntil ? `Jusqu’au ${frenchDate(facts.validUntil)}` : '—', infoX, 31.5, 7.6, bold, white, infoWidth);

  // Verification QR code on a white tile, with its quiet margin.
  const tileY = 27;
  roundedRect(page, qrX, tileY, qrSize, qrSize, 5, white);
  const modules = qrModules(verifyAddress);
  const quiet = (qrSize * 10) / 130;
  const cell = (qrSize - 2 * quiet) / modules.length;
  const black = rgb(0, 0, 0);
  modules.forEach((row, r) => {
    // runs of dark modules drawn as one bar keep the file small
    let c = 0;
    while (c < row.length) {
      if (!row[c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < row.length && row[c]) c++;
      page.drawRectangle({
        x: qrX + quiet + start * cell,
        y: tileY + qrSize - quiet - (r + 1) * cell,
        width: (c - start) * cell,
        height: cell,
        color: black,
      });
    }
  });
  const hint = 'Scanner pour vérifier';
  const hintWidth = regular.widthOfTextAtSize(printable(regular, hint), 4.4);
  text(hint, qrX + (qrSize - hintWidth) / 2, tileY - 7, 4.4, regular, hex('#CBD5E1'));

  text('Carte nominative et personnelle · à présenter à tout contrôle', margin, 9, 4.2, regular, hex('#94A3B8'), infoX + infoWidth - margin);

  return doc.save();
}
