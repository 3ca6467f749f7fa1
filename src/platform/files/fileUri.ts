/** Absolute path to a file:// URI, each segment percent-encoded. */
export function pathToFileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** file:// URI to an absolute path, without a trailing slash (the root aside). */
export function fileUriToPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
