/*
 * Tests the selection summary, the bulk requests and the typed confirmation, with a real client
 * and a recording server so that bodies are checked as they were sent. ListFeed holds the items,
 * and both the actions and simulated live messages change it. Two rules run through the request
 * tests: a rollback touches a flag only where the optimistic value still stands, and a delete
 * removes items only after the server agreed.
 */
import { mediaItem } from '@test/feedFixtures';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';

import { ApiClient } from '@/core/api';
import type { MediaItem } from '@/core/api/models';

import {
  confirmationWord,
  confirmsDelete,
  runBulkDelete,
  runBulkUpdate,
  summarizeSelection,
  type BulkFeed,
} from './bulkActions';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

/** A feed list that the actions change, as the feed model would. */
class ListFeed implements BulkFeed {
  constructor(public list: MediaItem[]) {}
  /**
   * This and the methods below are arrow properties, so they keep their this when passed around on
   * their own.
   */
  items = () => this.list;
  updateLocal = (id: string, featured: boolean | undefined, hidden: boolean | undefined) => {
    // Builds a new array instead of changing the old one. An undefined flag leaves the item's
    // value as it is, which lets a live message change one flag alone.
    this.list = this.list.map((i) => (i.mediaId === id ? i.copyWith({ featured, hidden }) : i));
  };
  removeLocal = (id: string) => {
    this.list = this.list.filter((i) => i.mediaId !== id);
  };
  /**
   * Maps each id to [featured, hidden], so one comparison covers the whole list.
   */
  flags = () => Object.fromEntries(this.list.map((i) => [i.mediaId, [i.featured, i.hidden]]));
}

describe('bar labels', () => {
  const f = (id: string, featured: boolean, hidden: boolean) => mediaItem(id, { featured, hidden });
  it.each([
    ['mixed featured', [f('a', true, false), f('b', false, false)], ['a', 'b'], 'feature', 'hide'],
    ['all featured', [f('a', true, false), f('b', true, false)], ['a', 'b'], 'unfeature', 'hide'],
    ['all hidden', [f('a', false, true), f('b', false, true)], ['a', 'b'], 'feature', 'unhide'],
    ['selected ids not in the feed', [f('a', true, true)], ['zz'], 'feature', 'hide'],
    ['an unselected item does not count', [f('a', true, true), f('b', false, false)], ['a'], 'unfeature', 'unhide'],
  ])('%s', (_name, items, selected, feature, hide) => {
    // A selection that matches no item in the feed must not count as all featured or all hidden:
    // 'zz' gives 'feature' and 'hide'.
    const summary = summarizeSelection(items, new Set(selected));
    expect([summary.featureAction, summary.hideAction]).toEqual([feature, hide]);
  });
});

describe('bulk update', () => {
  const api = () => new ApiClient({ baseUrl: server.origin, fetch: realFetch });

  it('sends every selected id and rolls back only the failed ones, where the optimistic value still holds', async () => {
    const feed = new ListFeed([mediaItem('a'), mediaItem('b'), mediaItem('c')]);
    // The failures also name 'gone', which was neither selected nor in the feed, so the rollback
    // has to cope with an unknown id. The failed count of 2 is the reply's own number, not the
    // length of that list.
    server.reply({
      body: { updated: ['a'], failed: 2, failures: [{ mediaId: 'b' }, { mediaId: 'c' }, { mediaId: 'gone' }] },
    });
    const outcome = await runBulkUpdate({
      api: api(),
      feed,
      groupId: 'g1',
      organizerToken: 'org',
      selectedIds: new Set(['a', 'b', 'c', 'not-shown']),
      action: 'feature',
    });
    // An id that the feed does not hold is still sent; the feed limits only what changes locally.
    expect(server.last?.body).toEqual({ organizerToken: 'org', mediaIds: ['a', 'b', 'c', 'not-shown'], action: 'feature' });
    // The failed items still show the optimistic value here, because the rollback waits until the
    // caller asks for it.
    expect(feed.flags()).toEqual({ a: [true, false], b: [true, false], c: [true, false] });
    // A live message unfeatured c and hid it before the reply was applied.
    feed.updateLocal('c', false, true);
    // b still holds the optimistic true and goes back to false. c was already unfeatured by the
    // live message, so it is left alone and stays hidden.
    outcome.rollBackFailed();
    expect(feed.flags()).toEqual({ a: [true, false], b: [false, false], c: [false, true] });
    expect([outcome.result.updated, outcome.result.failed]).toEqual([1, 2]);
  });

  it('rolls every hide back when the request fails, keeping a flag that a live message changed', async () => {
    const feed = new ListFeed([mediaItem('a', { hidden: false }), mediaItem('b', { hidden: false })]);
    // The handler runs after the local hide, so a is [true, true] for a moment; the rollback then
    // takes back only the hidden flag and leaves [true, false].
    server.replyWith(() => {
      // While the request is out, a live message features a.
      feed.updateLocal('a', true, undefined);
      return { status: 500, body: {} };
    });
    // A failed request gives the caller no outcome to roll back with, so the flags must be
    // restored before the promise rejects.
    await expect(
      runBulkUpdate({ api: api(), feed, groupId: 'g1', organizerToken: 'org', selectedIds: new Set(['a', 'b']), action: 'hide' }),
    ).rejects.toThrow();
    expect(feed.flags()).toEqual({ a: [true, false], b: [false, false] });
  });

  it('removes the deleted ids even when the selection was cleared before the reply came', async () => {
    const feed = new ListFeed([mediaItem('a'), mediaItem('b'), mediaItem('c')]);
    const selected = new Set(['a', 'c']);
    // Empties the caller's own set while the request is out. Both the body and the later removal
    // need a and c, so the ids have to be copied beforehand.
    server.replyWith(() => {
      selected.clear();
      return { body: { count: 2 } };
    });
    await runBulkDelete({ api: api(), feed, groupId: 'g1', organizerToken: 'org', selectedIds: selected });
    expect(feed.list.map((i) => i.mediaId)).toEqual(['b']);
    expect(server.last?.body).toEqual({ organizerToken: 'org', mediaIds: ['a', 'c'] });
  });

  it('removes nothing when the delete fails', async () => {
    const feed = new ListFeed([mediaItem('a')]);
    server.reply({ status: 403, body: {} });
    await expect(
      runBulkDelete({ api: api(), feed, groupId: 'g1', organizerToken: 'org', selectedIds: new Set(['a']) }),
    ).rejects.toThrow();
    // Unlike an update, a delete changes nothing locally in advance, so a refusal leaves nothing
    // to restore.
    expect(feed.list).toHaveLength(1);
  });
});

describe('typed confirmation', () => {
  it.each([
    ['Ana & Leo', 'Ana & Leo', true],
    ['Ana & Leo', '  Ana & Leo  ', true],
    ['Ana & Leo', 'ana & leo', false],
    ['Ana & Leo', '', false],
    ['   ', 'DELETE', true],
    ['   ', 'delete', false],
    ['', 'DELETE', true],
  ])('event %p, typed %p: %p', (name, typed, ok) => {
    // A name made only of spaces counts as blank and falls back to DELETE. The typed text is
    // trimmed, yet its case must match.
    expect(confirmsDelete(typed, confirmationWord(name))).toBe(ok);
  });
});
