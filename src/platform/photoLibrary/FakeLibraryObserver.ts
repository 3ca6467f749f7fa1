/*
 * Stands in for the phone's photo library in tests. A test sets the status, assets, files and
 * errors through public fields, and the methods answer from them; the arrays and the counter show
 * afterwards what was asked for.
 */
import { LibraryAuthStatus, type LibraryAsset, type LibraryFile, type LibraryObserver, type RecentQuery } from './LibraryObserver';

/** A library held in memory; every call is recorded. */
export class FakeLibraryObserver implements LibraryObserver {
  status: LibraryAuthStatus = LibraryAuthStatus.authorized;
  /** What a request for access turns the status into; unchanged when undefined. */
  statusAfterRequest: LibraryAuthStatus | undefined;
  assets: LibraryAsset[] = [];
  files = new Map<string, LibraryFile>();
  /**
   * An error set under a method's name is thrown by each call of it until the key is removed.
   */
  failWith: Partial<Record<'authorizationStatus' | 'queryRecent' | 'thumbnail' | 'loadFile', Error>> = {};
  readonly queries: RecentQuery[] = [];
  readonly thumbnailRequests: string[] = [];
  readonly loaded: string[] = [];
  requests = 0;

  async authorizationStatus() {
    if (this.failWith.authorizationStatus) throw this.failWith.authorizationStatus;
    return this.status;
  }

  async requestAuthorization() {
    this.requests += 1;
    if (this.statusAfterRequest !== undefined) this.status = this.statusAfterRequest;
    return this.status;
  }

  async queryRecent(query: RecentQuery) {
    // Noted before the possible throw, so a failing call still shows up in the record; thumbnail
    // and loadFile keep the same order.
    this.queries.push(query);
    if (this.failWith.queryRecent) throw this.failWith.queryRecent;
    // An asset taken exactly at `since` is included, and the order of `assets` is kept.
    return this.assets.filter((a) => a.capturedAt.getTime() >= query.since.getTime());
  }

  async thumbnail(id: string) {
    this.thumbnailRequests.push(id);
    if (this.failWith.thumbnail) throw this.failWith.thumbnail;
    return `data:image/png;base64,${id}`;
  }

  async loadFile(id: string) {
    this.loaded.push(id);
    if (this.failWith.loadFile) throw this.failWith.loadFile;
    // An id without an entry in `files` reads as null, not as an error.
    return this.files.get(id) ?? null;
  }
}
