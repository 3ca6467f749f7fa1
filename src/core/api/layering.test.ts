/*
 * Enforces the import direction of the API layer by reading its source files from disk and
 * comparing the paths they import. Files are gathered recursively, their imports are brought to
 * one form relative to src, and each test looks for forbidden targets in the result.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// Imports in the API layer run one way: the client uses the endpoint modules,
// which use the frame; nothing here reaches up into app state.
const API = __dirname;
const SRC = resolve(API, '../..');

/**
 * Test files are left out, so their imports are not held to these rules.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each import of a file as a path under src/, without its extension. */
function importsOf(file: string): string[] {
  // The TypeScript scanner lists the import names without type-checking. Package names are then
  // dropped, and "./json" in core/api/iso8601.ts becomes core/api/json.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((i) => i.fileName)
    .filter((name) => name.startsWith('.') || name.startsWith('@/'))
    .map((name) => relative(SRC, name.startsWith('@/') ? join(SRC, name.slice(2)) : resolve(dirname(file), name)));
}

const at = (file: string) => relative(SRC, file).replace(/\.tsx?$/, '');
/**
 * The match is exact, so the target must be written relative to src and without an extension.
 */
const importers = (target: string, files: string[]) => files.filter((f) => importsOf(f).includes(target)).map(at);

describe('the API layer', () => {
  const all = sources(API);
  const endpoints = sources(join(API, 'endpoints'));

  // The other tests expect empty lists and would pass if no files were found, so this one proves
  // the search works.
  test('has files to check', () => {
    expect(endpoints.length).toBeGreaterThan(3);
    expect(all.map(at)).toEqual(expect.arrayContaining(['core/api/ApiClient', 'core/api/frame']));
  });

  test('endpoint modules never import the client', () => {
    expect(importers('core/api/ApiClient', endpoints)).toEqual([]);
  });

  test('the frame imports neither the client nor an endpoint module', () => {
    const frame = importsOf(join(API, 'frame.ts'));
    expect(frame.filter((i) => i === 'core/api/ApiClient' || i.startsWith('core/api/endpoints/'))).toEqual([]);
  });

  test('nothing in it imports app state', () => {
    expect(all.filter((f) => importsOf(f).some((i) => i.startsWith('core/state'))).map(at)).toEqual([]);
  });
});
