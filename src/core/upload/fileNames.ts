/**
 * File-name rules for names that come from outside the app (picked files,
 * library names, server ids), so that none can steer where a file is written.
 */

const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a file name or path: the basename's last dot-suffix when
 * it is 1 to 10 ASCII letters and digits, lower-cased; otherwise "" (none).
 */
export function fileExtensionOf(nameOrPath: string): string {
  const base = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  const suffix = base.slice(dot + 1);
  return EXTENSION.test(suffix) ? suffix.toLowerCase() : '';
}

/** A server id reduced to letters, digits, "-" and "_", for use as a file name. */
export function fileNameFromId(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '');
}

/**
 * Name of a task's queued copy: the id, a dot and the extension as given, or
 * "bin" when the extension is empty. An id or extension that is not a plain
 * name part is reduced, so the copy always lands directly in the queue
 * directory.
 */
export function queueCopyName(taskId: string, extension: string): string {
  const base = fileNameFromId(taskId);
  if (base === '') throw new Error(`task id ${JSON.stringify(taskId)} gives no file name`);
  return `${base}.${EXTENSION.test(extension) ? extension : 'bin'}`;
}
