/**
 * The first bytes each accepted file type starts with. An upload is stored under the type its
 * extension names, and that type is what the file is later served as; the bytes must agree, so a
 * page named "photo.png" is not kept as a picture.
 */
type Signature = { offset: number; bytes: readonly number[] };

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

const PNG: Signature[] = [{ offset: 0, bytes: [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a] }];
const JPEG: Signature[] = [{ offset: 0, bytes: [0xff, 0xd8, 0xff] }];
/** Word, Excel and PowerPoint 97-2003: the compound file container. */
const COMPOUND_FILE: Signature[] = [{ offset: 0, bytes: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] }];
/** A ZIP archive: a first entry, or an empty archive's end record. The Office Open XML formats are ZIP archives. */
const ZIP: Signature[] = [
  { offset: 0, bytes: [...ascii('PK'), 0x03, 0x04] },
  { offset: 0, bytes: [...ascii('PK'), 0x05, 0x06] },
];
const OFFICE_OPEN_XML: Signature[] = [ZIP[0]];
/** RAR 1.5 to 4 ("Rar!\x1a\x07\x00") and RAR 5 ("Rar!\x1a\x07\x01\x00"). */
const RAR: Signature[] = [{ offset: 0, bytes: [...ascii('Rar!'), 0x1a, 0x07] }];

const SIGNATURES: Record<string, Signature[]> = {
  png: PNG,
  jpg: JPEG,
  jpeg: JPEG,
  doc: COMPOUND_FILE,
  xls: COMPOUND_FILE,
  ppt: COMPOUND_FILE,
  docx: OFFICE_OPEN_XML,
  xlsx: OFFICE_OPEN_XML,
  pptx: OFFICE_OPEN_XML,
  zip: ZIP,
  rar: RAR,
};

function startsWith(bytes: Buffer, { offset, bytes: expected }: Signature): boolean {
  return bytes.length >= offset + expected.length && expected.every((b, i) => bytes[offset + i] === b);
}

/** PDF readers accept the "%PDF-" header anywhere in the first kilobyte, after a scanner's preamble. */
function isPdf(bytes: Buffer): boolean {
  return bytes.subarray(0, 1024).includes('%PDF-', 0, 'latin1');
}

/** "RIFF", the chunk size, then "WEBP". */
function isWebp(bytes: Buffer): boolean {
  return startsWith(bytes, { offset: 0, bytes: ascii('RIFF') }) && startsWith(bytes, { offset: 8, bytes: ascii('WEBP') });
}

/** Whether the content is of the type its extension names; false for an extension not listed here. */
export function contentMatchesExtension(extension: string, bytes: Buffer): boolean {
  if (extension === 'pdf') return isPdf(bytes);
  if (extension === 'webp') return isWebp(bytes);
  const signatures = SIGNATURES[extension];
  return signatures !== undefined && signatures.some((s) => startsWith(bytes, s));
}
