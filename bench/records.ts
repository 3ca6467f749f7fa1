// Secure-store work on two paths the user waits on, counted on the real
// ChunkedSecureStore over a counting fake backend: `npm run bench:records`.
//
// 1. Event recovery after sign-in: 200 events of the account stored as
//    organizer records on a phone that held none, against reading the map
//    once and writing the final map once.
// 2. Upload hand-offs: 100 uploads drained by the real queue engine, whose
//    credentials come from the real AuthStore holding 50 events; the reads
//    of the backend per hand-off after the first.

import { rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AccountSession } from '@/core/api/results/account';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { OrganizerArgsNotifier } from '@/core/state/storeBackedNotifiers';
import { UploadStatus } from '@/core/upload/UploadTask';
import { persistRecoveredEvents } from '@/features/account/persistRecoveredEvents';
import { ChunkedSecureStore } from '@/platform/secureStore/ChunkedSecureStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakePreferences } from '@/platform/preferences/FakePreferences';

import { authStoreOver, rig, settled, stop, storedAuth } from './queueRig';

const RECOVERED_EVENTS = 200;
/** Reading an absent map once, then writing the final map once, chunk by chunk. */
const RECOVERY_FLOOR_OPS = 26;
const HANDOFFS = 100;
const STORED_EVENTS = 50;

function account(events: number): AccountSession {
  const venue = (v: number) => ({
    venueId: `venue-${v}`,
    events: Array.from({ length: events / 4 }, (_, i) => {
      const n = v * (events / 4) + i;
      return {
        groupId: `recovered-${String(n).padStart(4, '0')}`,
        organizerToken: `organizer-token-${n}-${'t'.repeat(48)}`,
        name: `Summer party number ${n}`,
        createdAt: new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString(),
        status: 'live',
      };
    }),
  });
  return AccountSession.fromJson({ accountId: 'acc', email: 'host@example.com', venues: [0, 1, 2, 3].map(venue) });
}

async function recoveryOps(): Promise<{ ops: number; bytes: number; stored: number }> {
  const backend = new FakeSecureStore();
  let bytes = 0;
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    bytes += value.length;
    return setItem(key, value);
  };
  const auth = authStoreOver(backend);
  const organizers = new OrganizerArgsNotifier(auth, (e) => console.error(`[bench] load: ${String(e)}`));
  const stored = await persistRecoveredEvents(organizers, account(RECOVERED_EVENTS));
  const ops = backend.calls.length;
  // What ends up stored must be every event.
  const map = JSON.parse((await new ChunkedSecureStore(backend).getItem(AUTH_STORE_KEYS.organizers)) ?? '{}') as object;
  if (Object.keys(map).length !== RECOVERED_EVENTS || stored !== RECOVERED_EVENTS) throw new Error('recovery stored the wrong map');
  return { ops, bytes, stored };
}

async function authReadsPerHandoff(): Promise<{ first: number; later: number }> {
  const root = join(tmpdir(), `olvarin-bench-records-${process.pid}`);
  rmSync(root, { recursive: true, force: true });
  try {
    mkdirSync(join(root, 'captures'), { recursive: true });
    const sources = Array.from({ length: HANDOFFS }, (_, i) => {
      const p = join(root, 'captures', `capture-${i}.jpg`);
      writeFileSync(p, Buffer.alloc(1024, i % 251));
      return p;
    });
    const backend = await storedAuth(STORED_EVENTS);
    const reads = () => backend.calls.filter((c) => c.startsWith('get ')).length;
    const r = rig(join(root, 'engine'), { online: false, completes: true, prefs: new FakePreferences(), auth: authStoreOver(backend) });
    await r.engine.whenIdle();
    for (const f of sources) await r.engine.enqueue(f, 'jpg');
    let atFirst: number | undefined;
    const complete = r.native.onSchedule;
    r.native.onSchedule = (args) => {
      atFirst ??= reads();
      return complete(args);
    };
    r.connectivity.emit(['wifi']);
    await settled(r.engine, () => r.engine.state.every((t) => t.status === UploadStatus.done));
    const total = reads();
    await stop(r);
    if (atFirst === undefined) throw new Error('nothing was handed over');
    return { first: atFirst, later: (total - atFirst) / (HANDOFFS - 1) };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const recovery = await recoveryOps();
  console.log(
    `recovery of ${recovery.stored} events: ${recovery.ops} secure-store operations, ` +
      `${(recovery.bytes / 1024).toFixed(1)} KB written; floor ${RECOVERY_FLOOR_OPS} operations`,
  );
  const auth = await authReadsPerHandoff();
  console.log(`${HANDOFFS} hand-offs with ${STORED_EVENTS} stored events: ${auth.first} reads up to the first, ${auth.later.toFixed(2)} per later one`);
  console.log(`recovery ops ratio: ${(recovery.ops / RECOVERY_FLOOR_OPS).toFixed(2)} (target <= 2)`);
  console.log(`auth reads per hand-off: ${auth.later.toFixed(2)} (target <= 0.1)`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
