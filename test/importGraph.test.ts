import { existsSync, readFileSync, readdirSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');

/**
 * The device-service contracts that core may build on. Core depends on a
 * service through its contract and gets the adapter injected.
 */
const PLATFORM_CONTRACTS_FOR_CORE: readonly string[] = [
  'appLifecycle/AppLifecycle.ts',
  'backgroundUploader/BackgroundUploaderNative.ts',
  'connectivity/Connectivity.ts',
  'crashReports/CrashReporter.ts',
  'crypto/CryptoService.ts',
  'files/FileSystem.ts',
  'gallery/Gallery.ts',
  'imageManipulator/ImageManipulator.ts',
  'imagePicker/ImagePicker.ts',
  'photoFilter/PhotoFilterNative.ts',
  'preferences/Preferences.ts',
  'push/PushMessaging.ts',
  'secureStore/SecureStore.ts',
  'sqlite/SqlDatabase.ts',
  'storageUpload/StorageUpload.ts',
  'storeReview/StoreReview.ts',
  'urlOpener/UrlOpener.ts',
];

/** Core files that may use a platform module beyond the contracts, and which. */
const CORE_USES_OF_PLATFORM: Readonly<Record<string, readonly string[]>> = {
  // The stored credentials serialise their writes per key, as the secure store does.
  'src/core/state/AuthStore.ts': ['secureStore/KeyedMutex.ts'],
  // The phone's app dependencies: the one place that picks the real adapters.
  'src/core/state/phoneAppDeps.ts': [
    'backgroundUploader/nativeBackgroundUploader.ts',
    'connectivity/netInfoConnectivity.ts',
    'crypto/expoCrypto.ts',
    'files/ExpoFileSystem.ts',
    'files/ExpoFileSystem.web.ts',
    'gallery/expoGallery.ts',
    'gallery/expoGallery.web.ts',
    'preferences/asyncStoragePreferences.ts',
    'secureStore/expoSecureStore.ts',
    'secureStore/expoSecureStore.web.ts',
    'sqlite/expoSqlite.ts',
    'storeReview/expoStoreReview.ts',
    'urlOpener/reactNativeUrlOpener.ts',
  ],
};

/**
 * Which feature folders may use which others, tests included. The shell puts
 * the app together; the feed hosts the capture, edit, import and slideshow
 * pages of an event; the rest share a flow or a widget of another.
 */
const FEATURE_USES: Readonly<Record<string, readonly string[]>> = {
  account: ['guest'],
  autoImport: ['feed'],
  capture: ['edit'],
  edit: ['capture'],
  feed: ['autoImport', 'capture', 'edit', 'findMe', 'guest', 'slideshow', 'upload'],
  findMe: ['capture'],
  guest: ['join'],
  home: ['join'],
  organizer: ['capture', 'feed', 'join', 'shell'],
  shell: ['account', 'capture', 'feed', 'home', 'join', 'onboarding', 'organizer'],
  slideshow: ['feed'],
};

interface Edge {
  from: string;
  to: string;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const EXTENSIONS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/**
 * Every file an import can reach: a platform split is one edge per sibling,
 * except the importer itself (a `.web.ts` file reading its base's types).
 */
function resolveImport(from: string, spec: string): string[] {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return [];
  return EXTENSIONS.map((ext) => base + ext).filter((path) => path !== from && existsSync(path) && statSync(path).isFile() && /\.tsx?$/.test(path));
}

function importGraph(): Edge[] {
  const edges: Edge[] = [];
  for (const file of sourceFiles(SRC)) {
    // Type-only imports are in here too: a circle of types still ties the files together.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      for (const target of resolveImport(file, fileName)) edges.push({ from: relative(ROOT, file), to: relative(ROOT, target) });
    }
  }
  return edges;
}

/** Strongly connected groups of more than one file, or a file that imports itself. */
function circles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (next.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return found;
}

const featureOf = (path: string): string | undefined => /^src\/features\/([^/]+)\//.exec(path)?.[1];

const edges = importGraph();

test('the graph is read: every part of src/ shows up in it', () => {
  const froms = new Set(edges.map((e) => e.from.split('/').slice(0, 2).join('/')));
  expect([...froms].sort()).toEqual(['src/core', 'src/features', 'src/l10n', 'src/platform']);
  expect(edges.some((e) => e.from.includes('.test.') && e.to.startsWith('src/'))).toBe(true);
});

test('no file imports itself back, however far round', () => {
  expect(circles(edges)).toEqual([]);
});

test('core uses platform modules only where named', () => {
  // Tests of core build their fakes from platform and are left out here.
  const unnamed = edges
    .filter((e) => e.from.startsWith('src/core/') && e.to.startsWith('src/platform/') && !e.from.includes('.test.'))
    .filter((e) => {
      const used = e.to.slice('src/platform/'.length);
      return !PLATFORM_CONTRACTS_FOR_CORE.includes(used) && !(CORE_USES_OF_PLATFORM[e.from] ?? []).includes(used);
    })
    .map((e) => `${e.from} -> ${e.to}`);
  expect(unnamed).toEqual([]);
});

test('a feature uses another feature only where named', () => {
  const unnamed = new Set<string>();
  for (const { from, to } of edges) {
    const a = featureOf(from);
    const b = featureOf(to);
    if (a && b && a !== b && !(FEATURE_USES[a] ?? []).includes(b)) unnamed.add(`${a} -> ${b} (${from} -> ${to})`);
  }
  expect([...unnamed].sort()).toEqual([]);
});

test('every named exception is still in use, so the lists do not outlive the code', () => {
  const used = new Set(edges.map((e) => `${e.from} -> ${e.to}`));
  const usedFeatures = new Set(edges.map((e) => `${featureOf(e.from)} -> ${featureOf(e.to)}`));
  const stale = [
    ...PLATFORM_CONTRACTS_FOR_CORE.filter((contract) => !edges.some((e) => e.from.startsWith('src/core/') && e.to === `src/platform/${contract}`)),
    ...Object.entries(CORE_USES_OF_PLATFORM).flatMap(([from, tos]) => tos.filter((to) => !used.has(`${from} -> src/platform/${to}`)).map((to) => `${from} -> ${to}`)),
    ...Object.entries(FEATURE_USES).flatMap(([from, tos]) => tos.filter((to) => !usedFeatures.has(`${from} -> ${to}`)).map((to) => `${from} -> ${to}`)),
  ];
  expect(stale).toEqual([]);
});

describe('the walker itself', () => {
  test('finds a circle of three and a file that imports itself, and nothing in a tree', () => {
    const e = (from: string, to: string): Edge => ({ from, to });
    expect(circles([e('a', 'b'), e('b', 'c'), e('c', 'a'), e('c', 'd'), e('s', 's')])).toEqual([['a', 'b', 'c'], ['s']]);
    expect(circles([e('a', 'b'), e('a', 'c'), e('b', 'c')])).toEqual([]);
  });
});
