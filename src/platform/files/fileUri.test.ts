/*
 * Checks the conversion between paths and file URIs in both directions, including characters with
 * a meaning of their own in a URI.
 */
import { fileUriToPath, pathToFileUri } from './fileUri';

test.each([
  ['/data/user/0/app/files/upload_queue/a.jpg', 'file:///data/user/0/app/files/upload_queue/a.jpg'],
  ['/data/My Files/50% #1?.jpg', 'file:///data/My%20Files/50%25%20%231%3F.jpg'],
  ['/data/ñandú.jpg', 'file:///data/%C3%B1and%C3%BA.jpg'],
])('%s ⇄ %s', (path, uri) => {
  expect(pathToFileUri(path)).toBe(uri);
  expect(fileUriToPath(uri)).toBe(path);
});

// The root keeps its slash, since stripping it would leave an empty path.
test.each([
  ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
  ['file:///', '/'],
])('a directory URI %s gives %s', (uri, path) => {
  expect(fileUriToPath(uri)).toBe(path);
});
