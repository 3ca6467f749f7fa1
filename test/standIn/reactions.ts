// Likes and comments for the stand-in backend: per item, in memory, each
// change also sent on the event's live socket as the real backend does.
// Added to a backend with `addReactionRoutes`.
import type { Reply, RequestContext, StandInBackend } from './StandInBackend';

interface StandInComment {
  commentId: string;
  mediaId: string;
  text: string;
  createdAt: string;
  displayName?: string;
  /**
   * Kept for comparison only: `commentJson` turns it into `mine` and does not send the id itself.
   */
  deviceId: string;
}

const json = (status: number, body: unknown): Reply => ({ status, body });
const field = (body: unknown, key: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;

/**
 * Both maps are keyed by media id alone, without the event, and live as long as the instance. The
 * routes made in `install` read and change them directly, so a test can fill them beforehand or
 * inspect them afterwards.
 */
export class StandInReactions {
  /** Device ids that like each item, by media id. */
  readonly likes = new Map<string, Set<string>>();
  /**
   * Comments by media id, in the order they were posted.
   */
  readonly comments = new Map<string, StandInComment[]>();

  install(backend: StandInBackend): void {
    // The first path part is the event id and the second the media id. An unknown event and an
    // item that is not in the event's media both give false, which the handlers answer with 404.
    const known = (ctx: RequestContext) =>
      ctx.backend.events.get(ctx.params[0] ?? '')?.media.some((m) => m.mediaId === ctx.params[1]) ?? false;
    // An item nobody has touched has no map entry and counts as zero.
    const counts = (mediaId: string) => ({
      likeCount: this.likes.get(mediaId)?.size ?? 0,
      commentCount: this.comments.get(mediaId)?.length ?? 0,
    });
    // `mine` depends on who asks, so it is worked out for each reply. An asker of null or
    // undefined equals no stored string id, which makes it false.
    const commentJson = (c: StandInComment, deviceId: unknown) => ({
      commentId: c.commentId,
      mediaId: c.mediaId,
      text: c.text,
      createdAt: c.createdAt,
      displayName: c.displayName,
      mine: c.deviceId === deviceId,
    });
    backend.route({
      method: 'POST',
      pattern: /^\/groups\/([^/]+)\/media\/([^/]+)\/like$/,
      handle: (ctx) => {
        if (!known(ctx)) return json(404, { error: 'Not found' });
        const mediaId = ctx.params[1] ?? '';
        const device = String(field(ctx.body, 'deviceId') ?? '');
        // A set holds each device once, so liking twice still gives a `likeCount` of 1, and taking
        // back a like that was never given changes nothing.
        const set = this.likes.get(mediaId) ?? new Set<string>();
        this.likes.set(mediaId, set);
        // Only the literal true is a like; a missing or different value removes the device.
        const liked = field(ctx.body, 'liked') === true;
        if (liked) set.add(device);
        else set.delete(device);
        // Sent after the set has changed, so the live message and the reply carry the same new
        // counts.
        ctx.backend.broadcast(ctx.params[0] ?? '', { type: 'media_reactions', mediaId, ...counts(mediaId) });
        return json(200, { liked, ...counts(mediaId) });
      },
    });
    backend.route({
      method: 'GET',
      pattern: /^\/groups\/([^/]+)\/media\/([^/]+)\/comments$/,
      handle: (ctx) => {
        if (!known(ctx)) return json(404, { error: 'Not found' });
        const list = this.comments.get(ctx.params[1] ?? '') ?? [];
        const device = ctx.query.get('deviceId');
        return json(200, { commentCount: list.length, items: list.map((c) => commentJson(c, device)) });
      },
    });
    backend.route({
      method: 'POST',
      pattern: /^\/groups\/([^/]+)\/media\/([^/]+)\/comments$/,
      handle: (ctx) => {
        if (!known(ctx)) return json(404, { error: 'Not found' });
        const mediaId = ctx.params[1] ?? '';
        // Trimmed before the check, so a text of spaces only is refused with 400 before an id is
        // taken or anything is stored.
        const text = String(field(ctx.body, 'text') ?? '').trim();
        if (text === '') return json(400, { error: 'Comment text is required' });
        const name = field(ctx.body, 'displayName');
        const comment: StandInComment = {
          commentId: ctx.backend.nextId('comment'),
          mediaId,
          text,
          createdAt: new Date().toISOString(),
          displayName: typeof name === 'string' ? name : undefined,
          deviceId: String(field(ctx.body, 'deviceId') ?? ''),
        };
        const list = this.comments.get(mediaId) ?? [];
        list.push(comment);
        // Needed for an item's first comment, when `list` is a new array that the map does not
        // hold yet.
        this.comments.set(mediaId, list);
        // The live copy reaches the poster too, usually before the reply: the sheet keeps one.
        ctx.backend.broadcast(ctx.params[0] ?? '', { type: 'comment_added', comment: commentJson(comment, undefined) });
        // The reply goes to the poster alone, so `mine` is true here. The broadcast above is one
        // message for all its receivers and names no asker, which leaves `mine` false there.
        return json(200, { comment: commentJson(comment, comment.deviceId), commentCount: list.length });
      },
    });
  }
}
