import { StateError } from '@/core/api';
import { MediaComment, MediaItem } from '@/core/api/models';
import {
  DataFormatError,
  asObject,
  objectOrNone,
  optBool,
  optCount,
  optId,
  optString,
  optStringList,
  type JsonObject,
} from '@/core/api/json';
import { systemClock, type Clock } from '@/core/clock';
import { ErrorReporter } from '@/core/errors';
import { quietReporter, type ReportError } from '@/core/errors/reportError';
import { isForeground, type AppLifecycle, type AppLifecycleState } from '@/platform/appLifecycle/AppLifecycle';

import { isAllowedEndpoint, parseEndpoint } from './endpointRule';
import type { WebSocketFactory, WebSocketLike } from './webSocket';


/** New branded URLs of an updated item; absent ones stay as they are. */
export interface BrandedUrls {
  brandedUrl?: string;
  brandedThumbUrl?: string;
}

/** One callback per live message type; they run synchronously inside the message handler. */
export interface WsCallbacks {
  onMediaAdded: (item: MediaItem) => void;
  onMediaDeleted: (mediaId: string) => void;
  /** Absent values keep the item's current ones. */
  onMediaUpdated: (
    mediaId: string,
    featured: boolean | undefined,
    tags: string[] | undefined,
    urls: BrandedUrls,
  ) => void;
  onLiveCount: (count: number) => void;
  onUploadRejected: (reason: string, s3Key: string | undefined) => void;
  onRevealModeChanged: (revealMode: boolean, revealed: boolean) => void;
  onMediaReactions: (mediaId: string, likeCount: number, commentCount: number) => void;
  onCommentAdded: (comment: MediaComment) => void;
  onCommentDeleted: (mediaId: string, commentId: string) => void;
  /**
   * The socket opened (true) or a connection that had opened went away
   * (false): closed by the server, failed, or closed for the background.
   * Not called by `dispose`.
   */
  onConnectionChanged?: (open: boolean) => void;
}

export interface WsClientDeps {
  createSocket: WebSocketFactory;
  lifecycle: AppLifecycle;
  clock?: Clock;
  /** Defaults to `ErrorReporter.report`. */
  report?: ReportError;
  /** Tests only: lets the client reach a local server at ws://127.0.0.1. */
  allowLoopbackForTests?: boolean;
}

const MAX_DELAY_MS = 30_000;
const WINDOW_MS = 60_000;
const STORM_ATTEMPT = 5;
const NORMAL_CLOSURE = 1000;
/** How long a connection must stay open before its messages count as a recovery. */
export const STABLE_CONNECTION_MS = 10_000;

const defaultReport: ReportError = (error, tag, context) => ErrorReporter.report(error, tag, context);

interface Connection {
  readonly socket: WebSocketLike;
  opened: boolean;
  openedAt?: number;
}

/**
 * One receive-only live connection for one event feed: checks the endpoint,
 * reconnects with a doubling delay, closes while the app is away from the
 * foreground, and turns each JSON message into one typed callback.
 */
export class WsClient {
  private readonly createSocket: WebSocketFactory;
  private readonly clock: Clock;
  private readonly report: ReportError;
  private readonly allowLoopbackForTests: boolean;
  private readonly unsubscribeLifecycle: () => void;

  private connection: Connection | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private paused = false;
  private attempts = 0;
  private windowStart: number | undefined;

  constructor(
    readonly endpoint: string,
    readonly groupId: string,
    private readonly callbacks: WsCallbacks,
    deps: WsClientDeps,
  ) {
    this.createSocket = deps.createSocket;
    this.clock = deps.clock ?? systemClock;
    // Reporting must never break the connection handling.
    this.report = quietReporter(deps.report ?? defaultReport);
    this.allowLoopbackForTests = deps.allowLoopbackForTests ?? false;
    this.unsubscribeLifecycle = deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** Whether a socket is open now. */
  get isOpen(): boolean {
    return this.connection?.opened ?? false;
  }

  /** Opens the connection unless stopped, paused, already connected or without endpoint. Returns at once. */
  connect(): void {
    if (this.stopped) return;
    if (this.endpoint === '' || this.paused || this.connection) return;
    if (!isAllowedEndpoint(this.endpoint, { allowLoopbackForTests: this.allowLoopbackForTests })) {
      this.report(new StateError('rejected ws endpoint (scheme/host not allowed)'), 'ws_client.rejected_endpoint', {
        groupId: this.groupId,
        host: parseEndpoint(this.endpoint)?.host ?? null,
      });
      this.stopped = true;
      return;
    }
    this.cancelReconnectTimer();

    const url = `${this.endpoint}?groupId=${encodeURIComponent(this.groupId)}`;
    let socket: WebSocketLike;
    try {
      socket = this.createSocket(url);
    } catch (e) {
      this.report(e, 'ws_client.connect', { groupId: this.groupId, endpoint: this.endpoint });
      this.scheduleReconnect();
      return;
    }

    const connection: Connection = { socket, opened: false };
    this.connection = connection;
    // Listeners are never removed (a Node socket with no error listener would
    // throw); once the connection is dropped they simply ignore its events.
    socket.addEventListener('open', () => {
      if (this.connection !== connection) return;
      connection.opened = true;
      connection.openedAt = this.clock.now();
      this.callbacks.onConnectionChanged?.(true);
    });
    socket.addEventListener('message', (event) => {
      if (this.connection !== connection) return;
      this.onMessage(connection, event.data);
    });
    socket.addEventListener('error', (event) => {
      if (this.connection !== connection) return;
      this.report(socketError(event), 'ws_client.onError', { groupId: this.groupId });
      this.onConnectionClosed(connection);
    });
    socket.addEventListener('close', () => {
      this.onConnectionClosed(connection);
    });
  }

  /** Stops the client for good. */
  dispose(): void {
    this.stopped = true;
    this.unsubscribeLifecycle();
    this.cancelReconnectTimer();
    this.dropConnection();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!isForeground(state)) {
      if (this.paused) return;
      this.paused = true;
      this.cancelReconnectTimer();
      if (this.dropConnection()) this.callbacks.onConnectionChanged?.(false);
      return;
    }
    if (!this.paused) return;
    this.paused = false;
    this.attempts = 0;
    this.windowStart = undefined;
    this.connect();
  }

  private onConnectionClosed(connection: Connection): void {
    if (this.connection !== connection) return;
    if (this.dropConnection()) this.callbacks.onConnectionChanged?.(false);
    if (!this.stopped && !this.paused) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.paused) return;
    this.cancelReconnectTimer();
    const now = this.clock.now();
    this.windowStart ??= now;
    this.attempts += 1;
    if (now - this.windowStart > WINDOW_MS) {
      this.attempts = 1;
      this.windowStart = now;
    }
    if (this.attempts === STORM_ATTEMPT) {
      this.report(new StateError('ws reconnect storm'), 'ws_client.reconnect_storm', {
        groupId: this.groupId,
        attempts: this.attempts,
      });
    }
    const delay = Math.min(Math.max(2 ** (this.attempts - 1) * 1000, 1000), MAX_DELAY_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, delay);
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
  }

  /** Forgets the current connection and closes its socket; says whether it had opened. */
  private dropConnection(): boolean {
    const connection = this.connection;
    if (!connection) return false;
    this.connection = undefined;
    try {
      connection.socket.close(NORMAL_CLOSURE);
    } catch {
      // Already closing or closed.
    }
    return connection.opened;
  }

  private onMessage(connection: Connection, data: unknown): void {
    // Any message, even one that cannot be read, shows the server is reachable, but only a
    // connection that has lasted shows it is well again: a server that greets and drops
    // each connection must still meet the growing delay and the storm report.
    if (connection.openedAt !== undefined && this.clock.now() - connection.openedAt >= STABLE_CONNECTION_MS) {
      this.attempts = 0;
      this.windowStart = undefined;
    }
    try {
      if (typeof data !== 'string') throw new DataFormatError('live message is not text');
      this.dispatch(asObject(parseMessage(data), 'live message'));
    } catch (e) {
      this.report(e, 'ws_client.onData', { groupId: this.groupId });
    }
  }

  private dispatch(msg: JsonObject): void {
    const type = msg.type;
    if (typeof type !== 'string' || !HANDLED_TYPES.has(type)) return;
    // Every message addressed to another event is ignored, whatever its type.
    const target = optString(msg, 'groupId');
    if (target !== undefined && target !== this.groupId) return;

    const cb = this.callbacks;
    switch (type) {
      case 'new_media': {
        const copy: JsonObject = { ...msg };
        if (copy.createdAt === undefined || copy.createdAt === null) {
          copy.createdAt = new Date(this.clock.now()).toISOString();
        }
        cb.onMediaAdded(MediaItem.fromJson(copy));
        return;
      }
      case 'media_deleted': {
        const mediaId = optId(msg, 'mediaId');
        if (mediaId !== undefined) cb.onMediaDeleted(mediaId);
        return;
      }
      case 'media_updated': {
        const mediaId = optId(msg, 'mediaId');
        const brandedUrl = optString(msg, 'displayUrl');
        const featured = optBool(msg, 'featured');
        const tags = optStringList(msg, 'tags');
        const brandedThumbUrl = optString(msg, 'thumbUrl');
        if (mediaId !== undefined) cb.onMediaUpdated(mediaId, featured, tags, { brandedUrl, brandedThumbUrl });
        return;
      }
      case 'liveCount': {
        const count = optCount(msg, 'count');
        if (count !== undefined) cb.onLiveCount(count);
        return;
      }
      case 'upload_rejected':
        cb.onUploadRejected(optString(msg, 'reason') ?? '', optString(msg, 's3Key'));
        return;
      case 'reveal_mode_changed':
        cb.onRevealModeChanged(optBool(msg, 'revealMode') ?? false, optBool(msg, 'revealed') ?? false);
        return;
      case 'media_reactions': {
        const mediaId = optId(msg, 'mediaId');
        const likeCount = optCount(msg, 'likeCount') ?? 0;
        const commentCount = optCount(msg, 'commentCount') ?? 0;
        if (mediaId !== undefined) cb.onMediaReactions(mediaId, likeCount, commentCount);
        return;
      }
      case 'comment_added': {
        const comment = objectOrNone(msg, 'comment');
        if (comment) cb.onCommentAdded(MediaComment.fromJson(comment, this.clock));
        return;
      }
      case 'comment_deleted': {
        const mediaId = optId(msg, 'mediaId');
        const commentId = optId(msg, 'commentId');
        if (mediaId !== undefined && commentId !== undefined) cb.onCommentDeleted(mediaId, commentId);
        return;
      }
    }
  }
}

/** The message's JSON; a syntax error's own message would quote the text, which may hold signed URLs. */
function parseMessage(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    throw new DataFormatError('live message is not valid JSON');
  }
}

const HANDLED_TYPES: ReadonlySet<string> = new Set([
  'new_media',
  'media_deleted',
  'media_updated',
  'liveCount',
  'upload_rejected',
  'reveal_mode_changed',
  'media_reactions',
  'comment_added',
  'comment_deleted',
]);

// Errors from Node's network layer come from another realm under Jest, so
// they are recognised by shape rather than by instanceof.
function isErrorLike(value: unknown): value is { message: string; stack?: string } {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/** The error behind a socket's error event (a browser-style event, or an error itself). */
function socketError(event: unknown): unknown {
  if (typeof event === 'object' && event !== null) {
    const inner = (event as { error?: unknown }).error;
    if (isErrorLike(inner)) return inner;
    if (isErrorLike(event) && 'stack' in event) return event;
    const message = (event as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return new Error(`WebSocket error: ${message}`);
  }
  return new Error('WebSocket error');
}
