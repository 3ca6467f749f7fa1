// The phone build as far as this machine can go without an Android SDK:
// prebuild the native project into a temporary copy and fail on any warning
// or on a rewrite of package.json,
// hold its permissions against android-permissions.json, validate the native
// library versions against the SDK's own map, and print the Hermes bytecode
// size of the Android export so that growth shows in every log.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';

type PermissionList = { asks: Record<string, string>; blocked: Record<string, string> };

function fail(message: string): never {
  console.error(`check:native: ${message}`);
  process.exit(1);
}

function run(args: string[], cwd: string): string {
  const result = spawnSync('npx', args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) fail(`npx ${args.join(' ')} failed:\n${output}`);
  return output;
}

/** A copy of the tracked tree (what a clean clone has), sharing node_modules. */
function copyOfProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'olvarin-native-'));
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Progress lines prebuild always prints; anything else it says is a warning. */
const PROGRESS = /^\s*$|^[-✔√] |^› /;

export function prebuildWarnings(output: string): string[] {
  return output.split('\n').filter((line) => !PROGRESS.test(line));
}

export function manifestPermissions(manifest: string): string[] {
  const found = new Set<string>();
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) found.add(name);
  }
  return [...found].sort();
}

function difference(a: string[], b: string[]): string[] {
  return a.filter((x) => !b.includes(x));
}

function hermesBytes(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.hbc')) total += statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

function main(): void {
  const list = JSON.parse(readFileSync(join(root, 'android-permissions.json'), 'utf8')) as PermissionList;
  const project = copyOfProject();
  try {
    console.log('== prebuild (android, into a temporary copy)');
    const output = run(['expo', 'prebuild', '--platform', 'android', '--template', TEMPLATE, '--no-install'], project);
    const warnings = prebuildWarnings(output);
    if (warnings.length > 0) fail(`prebuild warned:\n${warnings.join('\n')}`);
    // A development build prebuilds in the user's tree: it must stay clean.
    if (readFileSync(join(project, 'package.json'), 'utf8') !== readFileSync(join(root, 'package.json'), 'utf8')) {
      fail('prebuild rewrote package.json (its "android" script must already be "expo run:android")');
    }

    const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const asked = manifestPermissions(manifest);
    const listed = Object.keys(list.asks).sort();
    const unlisted = difference(asked, listed);
    const missing = difference(listed, asked);
    if (unlisted.length || missing.length) {
      fail(
        `the manifest's permissions differ from android-permissions.json:` +
          (unlisted.length ? `\n  asked but not listed: ${unlisted.join(', ')}` : '') +
          (missing.length ? `\n  listed but not asked: ${missing.join(', ')}` : ''),
      );
    }
    const leaked = Object.keys(list.blocked).filter((p) => asked.includes(p));
    if (leaked.length) fail(`blocked permissions still asked: ${leaked.join(', ')}`);
    console.log(`   ${asked.length} permissions, as listed; ${Object.keys(list.blocked).length} blocked`);

    console.log('== expo install --check');
    console.log(run(['expo', 'install', '--check'], root).trim());

    // Metro follows the node_modules link out of the copy and then misses the
    // app's routes, so the export runs in the project itself (it writes only
    // into its output folder).
    console.log('== export (android)');
    const out = join(project, 'export');
    run(['expo', 'export', '--platform', 'android', '--output-dir', out], root);
    console.log(`hermes bytecode: ${hermesBytes(out)} bytes`);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

if (require.main === module) main();

