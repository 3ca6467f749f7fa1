// The web test build: Expo's web export, pointed at a stand-in backend.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
/** Where the web build is written (git-ignored). */
export const BUILD_DIR = resolve(ROOT, '.e2e', 'web');

/** Exports the web bundle with the API at `apiOrigin` and the live client allowed on 127.0.0.1. */
export async function buildWeb(apiOrigin: string, outDir = BUILD_DIR, signal?: AbortSignal): Promise<void> {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_LIVE_ALLOW_LOOPBACK: '1',
    // Organizer links ("/o/<event>?token=…") are opened as the page's own address.
    EXPO_PUBLIC_LINK_DOMAIN: '127.0.0.1',
    // No telemetry or update checks from the export.
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // Given a stop signal, its own process group, so that the stop takes npx and the export with it.
  const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: signal !== undefined });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  signal?.addEventListener('abort', stop, { once: true });
  let log = '';
  child.stdout.on('data', (c: Buffer) => (log += c.toString()));
  child.stderr.on('data', (c: Buffer) => (log += c.toString()));
  const code = await new Promise<number | null>((done) => child.on('close', done));
  signal?.removeEventListener('abort', stop);
  if (signal?.aborted) throw new Error('web export stopped');
  if (code !== 0) throw new Error(`web export failed (exit ${code}):\n${log.slice(-4000)}`);
}
