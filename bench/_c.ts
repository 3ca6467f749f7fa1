/*
 * Times two ways of making a changed MediaItem, copyWith and a direct constructor call, each
 * against one copy of a 10,000-element array. Every pass times a copy and then the candidate, and
 * the printed ratio is the candidate's median over the copy's. The comparison runs twice, and its
 * empty candidate shows what the timing itself costs.
 */
import { mediaItem } from '@test/feedFixtures';
import { MediaItem } from '@/core/api/models';
const N = 10000;
const items = Array.from({ length: N }, (_, i) => mediaItem(`m${i}`));
const src = items.slice(); let keep: unknown;
function ab(name: string, f: (i: number) => void, reps = 30000) {
  const a: number[] = [], b: number[] = [];
  for (let i = 0; i < reps + 3000; i++) {
    const t0 = performance.now(); keep = src.slice(); const t1 = performance.now(); f(i); const t2 = performance.now();
    // The first 3,000 passes only warm the code up.
    if (i >= 3000) { a.push(t1 - t0); b.push(t2 - t1); }
  }
  a.sort((x, y) => x - y); b.sort((x, y) => x - y);
  const m = (v: number[]) => v[v.length >> 1]!;
  console.log(name.padEnd(12), 'copy', (m(a) * 1000).toFixed(2), 'ratio', (m(b) / m(a)).toFixed(3));
}
function fast(t: MediaItem, likeCount: number): MediaItem {
  return new MediaItem({ groupId: t.groupId, mediaId: t.mediaId, bucket: t.bucket, s3Key: t.s3Key, contentType: t.contentType, createdAt: t.createdAt, featured: t.featured, tags: t.tags, hidden: t.hidden, displayUrl: t.displayUrl, branded: t.branded, brandedUrl: t.brandedUrl, brandedThumbUrl: t.brandedThumbUrl, thumbUrl: t.thumbUrl, capturedAt: t.capturedAt, latitude: t.latitude, longitude: t.longitude, uploaderName: t.uploaderName, likeCount, commentCount: t.commentCount, likedByMe: t.likedByMe });
}
for (let k = 0; k < 2; k++) {
  // 7919 shares no factor with N, so the index reaches all 10,000 items before it repeats.
  ab('copyWith', (i) => { keep = items[(i * 7919) % N]!.copyWith({ likeCount: i % 50, commentCount: 1 }); });
  ab('fast', (i) => { keep = fast(items[(i * 7919) % N]!, i % 50); });
  ab('nothing', () => {});
}
void keep;
