// Cost of live messages on a large feed, under plain Node: `npm run bench:feed`.
// A feed listed with N items receives the same fixed mix of 1,000 messages
// (already parsed, as the live client hands them over); each message is timed
// on its own, from the model's update to everything the feed screen derives
// on that change: the grid's rows, the filter bar's choices and whether it
// shows, the live-count line, the scrubber and the empty-feed hint. The baseline is one copy of a
// 10,000-element array, since every change hands the screens a new item list;
// one copy is timed just before each message, so that both meet the same
// load on a shared machine.

import type { MediaItem } from '@/core/api/models';
import type { WsCallbacks } from '@/core/live/WsClient';
import { gridGeometry, liveCountText, showsScrubber, type FeedLayout, type ShownFilter } from '@/features/feed/grid/feedLayout';
import { initialFilters, shownFilterOf, showsFilterBar, type FilterChoices } from '@/features/feed/model/feedFilters';
import { FeedLayoutDeriver } from '@/features/feed/grid/FeedLayoutDeriver';
import { FeedNotifier, type FeedApi } from '@/features/feed/model/FeedNotifier';
import { FilterChoicesDeriver } from '@/features/feed/model/FilterChoicesDeriver';
import { AppLocalizationsEn } from '@/l10n/AppLocalizations';
import { mediaItem } from '@test/feedFixtures';

const LARGE = 10_000;
const SMALL = 1_000;
const MESSAGES = 1_000;
const ROUNDS = 5;
const WARM_UP_ROUNDS = 3;
/** A phone held upright: two columns. */
const GEOMETRY = gridGeometry(360);
/** Guests watching, for the line under the title. */
const LIVE_COUNT = 42;

type Message =
  | { type: 'new_media'; item: MediaItem }
  | { type: 'media_updated'; mediaId: string; featured: boolean | undefined; tags: string[] | undefined }
  | { type: 'media_deleted'; mediaId: string }
  | { type: 'media_reactions'; mediaId: string; likeCount: number; commentCount: number };

/** Deterministic: the same messages on every run. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function item(mediaId: string, featured: boolean, at: number): MediaItem {
  const s3Key = `events/bench/${mediaId}.jpg`;
  return mediaItem(mediaId, { groupId: 'bench', s3Key, createdAt: new Date(at), featured });
}

function listing(size: number): MediaItem[] {
  const start = Date.UTC(2026, 5, 1, 18, 0, 0);
  // A few featured items at the top, as organizers pin them.
  return Array.from({ length: size }, (_, i) => item(`m${i}`, i < 5, start - i * 60_000));
}

// The fixed mix: 40 % reactions, 25 % updates, 20 % new media, 15 % deletions.
const MIX: readonly Message['type'][] = [
  ...Array<Message['type']>(8).fill('media_reactions'),
  ...Array<Message['type']>(5).fill('media_updated'),
  ...Array<Message['type']>(4).fill('new_media'),
  ...Array<Message['type']>(3).fill('media_deleted'),
];

function messages(size: number): Message[] {
  const random = prng(20260601);
  const ids = Array.from({ length: size }, (_, i) => `m${i}`);
  const pick = () => ids[Math.floor(random() * ids.length)] as string;
  const out: Message[] = [];
  for (let n = 0; n < MESSAGES; n++) {
    const type = MIX[n % MIX.length] as Message['type'];
    switch (type) {
      case 'new_media': {
        const id = `live${n}`;
        ids.push(id);
        out.push({ type, item: item(id, random() < 0.1, Date.UTC(2026, 5, 1, 18, 0, 0) + n * 1000) });
        break;
      }
      case 'media_updated':
        out.push({ type, mediaId: pick(), featured: random() < 0.5 ? random() < 0.5 : undefined, tags: ['stage'] });
        break;
      case 'media_deleted': {
        const at = Math.floor(random() * ids.length);
        const [id] = ids.splice(at, 1);
        out.push({ type, mediaId: id as string });
        break;
      }
      case 'media_reactions':
        out.push({ type, mediaId: pick(), likeCount: Math.floor(random() * 50), commentCount: Math.floor(random() * 5) });
        break;
    }
  }
  return out;
}

async function openFeed(size: number, filter: ShownFilter | null = null): Promise<{ feed: FeedNotifier; live: WsCallbacks }> {
  const items = listing(size);
  let live: WsCallbacks | undefined;
  const api = {
    listMedia: async () => items,
    getLiveCount: async () => undefined,
  } as unknown as FeedApi;
  const feed = new FeedNotifier('bench', {
    api,
    deviceId: async () => 'bench-device',
    guestName: async () => undefined,
    resolveActor: async () => null,
    currentWsEndpoint: async () => 'wss://bench.invalid/ws',
    liveCount: { get: () => null, set: () => {} },
    uploadQueue: () => ({ state: [], lastChanged: undefined, subscribe: () => () => {} }),
    openLiveClient: (_endpoint, _groupId, callbacks) => {
      live = callbacks;
      return { connect: () => {}, dispose: () => {} };
    },
  });
  // A screen watching the feed: what it derives from every change, as the feed screen's useFeedLayout does.
  const deriver = new FeedLayoutDeriver();
  const choicesDeriver = new FilterChoicesDeriver();
  let layout: FeedLayout<MediaItem> | undefined;
  let choices: FilterChoices | undefined;
  let shown = 0;
  feed.subscribe((state) => {
    const feedItems = state.itemsStamp ?? state.items;
    choices = choicesDeriver.derive(feedItems);
    layout = deriver.derive({ items: feedItems, filter, oldestFirst: false, geometry: GEOMETRY });
    const bar = showsFilterBar(choices, false, false);
    const line = liveCountText(LIVE_COUNT, AppLocalizationsEn);
    const scrubber = showsScrubber(feedItems.length, false);
    const empty = feedItems.length === 0;
    if (bar && line && scrubber && !empty) shown = layout.shownCount;
  });
  await feed.ready;
  if (!live || feed.state.items.length !== size || !choices || (filter === null && (layout?.shownCount !== size || shown !== size))) {
    throw new Error('bench feed did not start');
  }
  return { feed, live };
}

function deliver(live: WsCallbacks, m: Message): void {
  switch (m.type) {
    case 'new_media':
      live.onMediaAdded(m.item);
      return;
    case 'media_updated':
      live.onMediaUpdated(m.mediaId, m.featured, m.tags, {});
      return;
    case 'media_deleted':
      live.onMediaDeleted(m.mediaId);
      return;
    case 'media_reactions':
      live.onMediaReactions(m.mediaId, m.likeCount, m.commentCount);
  }
}

const copySource = listing(LARGE);

/** Per-message costs in ms over `rounds` fresh feeds of `size` items, with the cost of a copy before each. */
async function run(
  size: number,
  rounds: number,
  filter: ShownFilter | null = null,
): Promise<{ costs: number[]; copies: number[] }> {
  const mix = messages(size);
  const costs: number[] = [];
  const copies: number[] = [];
  let keep: MediaItem[] = copySource;
  for (let r = 0; r < rounds; r++) {
    const { feed, live } = await openFeed(size, filter);
    for (const m of mix) {
      const c0 = performance.now();
      keep = copySource.slice();
      const t0 = performance.now();
      deliver(live, m);
      costs.push(performance.now() - t0);
      copies.push(t0 - c0);
    }
    feed.dispose();
  }
  if (keep.length !== LARGE) throw new Error('copy went wrong');
  return { costs, copies };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] as number;
}

const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

async function main(): Promise<void> {
  // Warm-up, so that the timed rounds run optimised code.
  await run(LARGE, WARM_UP_ROUNDS);
  await run(SMALL, WARM_UP_ROUNDS);

  const { costs: large, copies: largeCopies } = await run(LARGE, ROUNDS);
  const { costs: small, copies: smallCopies } = await run(SMALL, ROUNDS);
  const copies = largeCopies.concat(smallCopies);

  // The same messages with a filter on that keeps half the feed (a find-me or my-photos set).
  const filtered = filterActive(LARGE);
  await run(LARGE, WARM_UP_ROUNDS, filtered);
  const { costs: withFilter, copies: filterCopies } = await run(LARGE, ROUNDS, filtered);
  const filterBaseline = percentile(filterCopies, 50);
  const filterMedian = percentile(withFilter, 50);

  const largeMedian = percentile(large, 50);
  const smallMedian = percentile(small, 50);
  const baseline = percentile(copies, 50);

  const counts = MIX.reduce<Record<string, number>>((acc, t) => ({ ...acc, [t]: (acc[t] ?? 0) + 1 }), {});
  const share = Object.entries(counts)
    .map(([t, c]) => `${t} ${Math.round((c / MIX.length) * 100)} %`)
    .join(', ');
  console.log(`feed: ${MESSAGES} live messages per feed (${share}), ${ROUNDS} rounds`);
  const largeP95 = percentile(large, 95);
  console.log(`${SMALL} items: median ${us(smallMedian)}, p95 ${us(percentile(small, 95))} per message`);
  console.log(`${LARGE} items: median ${us(largeMedian)}, p95 ${us(largeP95)} per message`);
  console.log(`${LARGE} items, filter on: median ${us(filterMedian)}, p95 ${us(percentile(withFilter, 95))} per message`);
  console.log(`filter-on message ratio: ${(filterMedian / filterBaseline).toFixed(2)}`);
  console.log(`baseline: one copy of a ${LARGE}-element array, median ${us(baseline)}`);
  console.log(`feed message ratio: ${(largeMedian / baseline).toFixed(2)} (target <= 3)`);
  console.log(`feed message p95 ratio: ${(largeP95 / baseline).toFixed(2)} (target <= 30)`);
  console.log(`feed growth ratio: ${(largeMedian / smallMedian).toFixed(2)} (target <= 12)`);
}

function filterActive(size: number): ShownFilter {
  const half = new Set(Array.from({ length: size }, (_, i) => `m${i}`).filter((_, i) => i % 2 === 0));
  const filter = shownFilterOf({ ...initialFilters(undefined), findMeIds: half });
  if (!filter) throw new Error('no filter');
  return filter;
}

void main();
