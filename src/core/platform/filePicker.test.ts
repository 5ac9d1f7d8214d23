/*
 * Checks both file pickers against a mocked system picker, along with the MIME types they share.
 * The Android one must pass on a reference to the document and leave its content unread, while the
 * browser one must load the bytes, unless the file exceeds the request's ceiling. Each test sets
 * the picker's result first, then compares what `pickFile` makes of it.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

// The lint resolver picks the .web file for both names; Jest resolves the first to the Android one.
// eslint-disable-next-line import/no-duplicates
import { createFilePicker } from './filePicker';
// eslint-disable-next-line import/no-duplicates
import { createFilePicker as createWebFilePicker } from './filePicker.web';
import { mimeTypesOf } from './filePickerTypes';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// A mocked constructor lets the tests see whether a `File` was made at all, and make that fail.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const pick = getDocumentAsync as jest.Mock;
const FileMock = File as unknown as jest.Mock;
const REQUEST = { extensions: ['pdf', 'jpg', 'jpeg', 'zip'], maxBytes: 100 };

beforeEach(() => {
  pick.mockReset();
  FileMock.mockReset();
});

it('asks for each extension’s MIME type once', () => {
  // "jpg" and "JPEG" share one type, listed once, and "inconnu" has none, so five extensions give
  // three types.
  expect(mimeTypesOf(['pdf', 'jpg', 'JPEG', 'zip', 'inconnu'])).toEqual(['application/pdf', 'image/jpeg', 'application/zip']);
});

describe('Android', () => {
  it('hands back where the picked document lies, without copying or reading it', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'cours.pdf', size: 6_000_000, uri: 'content://provider/doc/7', mimeType: 'application/pdf' }] });
    // The 6,000,000 bytes are far above `maxBytes` (100), yet the reference is handed back: this
    // picker loads nothing, and refusing by size is the caller's part.
    expect(await createFilePicker().pickFile(REQUEST)).toEqual({
      name: 'cours.pdf',
      size: 6_000_000,
      bytes: null,
      file: { uri: 'content://provider/doc/7', size: 6_000_000, mimeType: 'application/pdf' },
    });
    expect(pick).toHaveBeenCalledWith({ type: ['application/pdf', 'image/jpeg', 'application/zip'], multiple: false, copyToCacheDirectory: false });
    // The picker gave a size, so there was no reason to open the file.
    expect(FileMock).not.toHaveBeenCalled();
  });

  it('asks the file for its size when the picker did not say, and goes on without one', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'plan.docx', uri: 'content://x' }] });
    // A constructor that returns an object makes `new File(…)` yield that object, here one with
    // just a size.
    FileMock.mockImplementation(() => ({ size: 40 }));
    expect(await createFilePicker().pickFile(REQUEST)).toMatchObject({ size: 40, file: { uri: 'content://x', size: 40 } });
    FileMock.mockImplementation(() => {
      throw new Error('unsupported uri');
    });
    // A failing size lookup does not lose the pick: the size falls back to 0, which means unknown.
    expect(await createFilePicker().pickFile(REQUEST)).toMatchObject({ size: 0, file: { uri: 'content://x', size: 0 } });
  });

  it('answers null on a cancel', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await createFilePicker().pickFile(REQUEST)).toBeNull();
  });
});

describe('browser', () => {
  // Has just what the browser picker reads of a `File`: name, size and `arrayBuffer`.
  const blob = (content: number[], name: string) => {
    const bytes = new Uint8Array(content);
    return { name, size: bytes.length, arrayBuffer: async () => bytes.buffer };
  };

  it('filters on the extensions and reads the picked File', async () => {
    const revoke = jest.fn();
    (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = revoke;
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'plan.pdf', uri: 'blob:http://localhost/1', file: blob([9, 8], 'plan.pdf') }] });
    expect(await createWebFilePicker().pickFile(REQUEST)).toEqual({ name: 'plan.pdf', size: 2, bytes: new Uint8Array([9, 8]) });
    expect(pick).toHaveBeenCalledWith({ type: ['.pdf', '.jpg', '.jpeg', '.zip'], multiple: false, base64: false });
    // The object URL is released because the content is read from the `File` itself; left alone,
    // it would hold on to the file's data while the page lives.
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  it('leaves a file above the ceiling unread', async () => {
    (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = jest.fn();
    // One byte over the ceiling of 100, which itself is still read.
    const file = blob(new Array(101).fill(0), 'gros.zip');
    const read = jest.spyOn(file, 'arrayBuffer');
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'gros.zip', uri: 'blob:x', file }] });
    // The size is still reported, so the caller can tell a file that is too large from one it
    // could not read.
    expect(await createWebFilePicker().pickFile(REQUEST)).toEqual({ name: 'gros.zip', size: 101, bytes: null });
    expect(read).not.toHaveBeenCalled();
  });
});
