/*
 * Checks that a file's content is accepted only when it fits the claimed extension, using small
 * hand-made buffers instead of real files. The table pairs an extension with bytes and the
 * expected verdict, and mixes right matches, foreign formats, cut-off headers and empty content.
 */
import { contentMatchesExtension } from '../src/http/fileSignatures';

/**
 * Spaces are stripped first, because Buffer.from stops at the first character that is not hex.
 */
const hex = (h: string) => Buffer.from(h.replace(/\s/g, ''), 'hex');
/**
 * latin1 writes one byte per character, so escapes such as \x03 land as exactly that byte.
 */
const text = (t: string) => Buffer.from(t, 'latin1');

const PNG = hex('89504e47 0d0a1a0a 0000000d 49484452');
const JPEG = hex('ffd8ffe0 00104a46 4946');
/**
 * Shares its first eight bytes with the RIFF sound in the table; only what follows tells them
 * apart.
 */
const WEBP = Buffer.concat([text('RIFF'), hex('24000000'), text('WEBPVP8 ')]);
const COMPOUND = hex('d0cf11e0 a1b11ae1 0000');
const ZIP_ENTRY = text('PK\x03\x04\x14\x00\x06\x00[Content_Types].xml');
/**
 * An archive without entries: valid as zip, but refused as docx.
 */
const ZIP_EMPTY = text('PK\x05\x06' + '\x00'.repeat(18));
const RAR4 = text('Rar!\x1a\x07\x00');
const RAR5 = text('Rar!\x1a\x07\x01\x00');
const HTML = text('<!doctype html><script>fetch("/dev/outbox")</script>');

describe('file content against its extension', () => {
  // The two padded PDF rows sit on either side of 1024 bytes: a header at offset 200 is found, one
  // at 1100 is not.
  it.each([
    ['pdf', 'a PDF header', text('%PDF-1.7\n%âãÏÓ\n'), true],
    ['pdf', 'a header after a short preamble', Buffer.concat([Buffer.alloc(200, 0x20), text('%PDF-1.4\n')]), true],
    ['pdf', 'a header past the first kilobyte', Buffer.concat([Buffer.alloc(1100, 0x20), text('%PDF-1.4\n')]), false],
    ['pdf', 'HTML', HTML, false],
    ['png', 'PNG', PNG, true],
    ['png', 'a PNG signature cut short', PNG.subarray(0, 7), false],
    ['png', 'JPEG', JPEG, false],
    ['jpg', 'JPEG', JPEG, true],
    ['jpeg', 'JPEG', JPEG, true],
    ['jpeg', 'PNG', PNG, false],
    ['webp', 'WEBP', WEBP, true],
    ['webp', 'a RIFF sound', Buffer.concat([text('RIFF'), hex('24000000'), text('WAVEfmt ')]), false],
    ['doc', 'COMPOUND', COMPOUND, true],
    ['xls', 'COMPOUND', COMPOUND, true],
    ['ppt', 'COMPOUND', COMPOUND, true],
    ['doc', 'ZIP_ENTRY', ZIP_ENTRY, false],
    ['docx', 'ZIP_ENTRY', ZIP_ENTRY, true],
    ['xlsx', 'ZIP_ENTRY', ZIP_ENTRY, true],
    ['pptx', 'ZIP_ENTRY', ZIP_ENTRY, true],
    ['docx', 'ZIP_EMPTY', ZIP_EMPTY, false],
    ['docx', 'COMPOUND', COMPOUND, false],
    ['zip', 'ZIP_ENTRY', ZIP_ENTRY, true],
    ['zip', 'ZIP_EMPTY', ZIP_EMPTY, true],
    ['rar', 'RAR4', RAR4, true],
    ['rar', 'RAR5', RAR5, true],
    ['rar', 'ZIP_ENTRY', ZIP_ENTRY, false],
    ['png', 'HTML', HTML, false],
    ['html', 'HTML', HTML, false],
    ['png', 'nothing', Buffer.alloc(0), false],
  ])('.%s holding %s: %s', (extension, _label, bytes, expected) => {
    expect(contentMatchesExtension(extension, bytes)).toBe(expected);
  });
});
