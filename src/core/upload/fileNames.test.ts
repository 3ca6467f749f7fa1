/*
 * Checks the rules that turn outside names and ids into file-name parts: reading an extension,
 * reducing an id, and joining both into a copy's name.
 */
import { fileExtensionOf, fileNameFromId, queueCopyName } from './fileNames';

describe('fileExtensionOf', () => {
  test.each([
    ['IMG_0001.JPG', 'jpg'],
    ['/storage/DCIM/clip.Mp4', 'mp4'],
    ['file:///data/cache/voice.m4a', 'm4a'],
    ['archive.tar.gz', 'gz'],
    ['photo.heic', 'heic'],
    ['abc.abcdefghij', 'abcdefghij'],
    ['abc.abcdefghijk', ''],
    ['noext', ''],
    ['trailing.', ''],
    ['dir.d/file', ''],
    ['../../evil.jpg/..', ''],
    ['name.j pg', ''],
    ['name.jp-g', ''],
    ['name.jpg?x=1', ''],
    ['name.ｊｐｇ', ''],
    ['picture.jpg/../x.png', 'png'],
    ['.hidden', 'hidden'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    // Only the part after the last slash counts, so "dir.d/file" has no extension. Ten characters
    // pass, eleven give none.
    expect(fileExtensionOf(input)).toBe(expected);
  });
});

describe('fileNameFromId', () => {
  test.each([
    ['m_123-abc', 'm_123-abc'],
    ['AbC09', 'AbC09'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a b.c', 'abc'],
    ['id%2F..', 'id2F'],
    ['ünïcode', 'ncode'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(fileNameFromId(input)).toBe(expected);
  });
});

describe('queueCopyName', () => {
  const id = '6f1c2b7e-9a4d-4e11-8c3b-1d2e3f405060';
  test.each([
    ['jpg', `${id}.jpg`],
    ['JPG', `${id}.JPG`],
    ['', `${id}.bin`],
    ['../../x', `${id}.bin`],
    ['tar.gz', `${id}.bin`],
  ])('extension %j gives %j', (extension, expected) => {
    // Case is kept here, unlike in fileExtensionOf. An extension that fails the pattern is
    // replaced whole by "bin", not trimmed: "tar.gz" does not become "gz".
    expect(queueCopyName(id, extension)).toBe(expected);
  });

  test('an id with path characters cannot leave the directory', () => {
    expect(queueCopyName('../../x', 'jpg')).toBe('x.jpg');
    // Nothing is left of "../" once dots and slashes go, so it throws instead of yielding a bare
    // ".jpg".
    expect(() => queueCopyName('../', 'jpg')).toThrow(/no file name/);
  });
});
