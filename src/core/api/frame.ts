// The frame every endpoint builds on: the transport, the credential headers
// and bodies, and the failure mapping of the guest and account families.
// Endpoint modules import from here, never from the client itself.
import { AccountApiException, GuestApiException } from './exceptions';
import { isHttpFailure, type HttpClient, type HttpFailure } from './http';
import { isJsonObject, objectOrEmpty, type JsonObject } from './json';
import type { MediaActorAuth } from './models/MediaActorAuth';

/** Per-request extras that endpoints pass on to `HttpClient.request`. */
export interface RequestOptions {
  headers?: Record<string, string>;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
}

export const FALLBACK_MESSAGE = 'Could not reach the server — check your connection.';

/** The server's "error" text, else its "message" text, else the fallback. */
export function failureMessage(failure: HttpFailure): string {
  const body = failure.response?.body;
  if (isJsonObject(body)) {
    if (typeof body.error === 'string') return body.error;
    if (typeof body.message === 'string') return body.message;
  }
  return FALLBACK_MESSAGE;
}

/**
 * What the endpoint modules build on: the transport and the shared helpers.
 * `ApiClient` is one; endpoint functions take it as their first argument.
 */
export interface ApiContext {
  readonly http: HttpClient;
  _organizerAuth(organizerToken: string): RequestOptions;
  _guestAuth(guestToken: string): RequestOptions;
  _actorBody(auth: MediaActorAuth): JsonObject;
  _guestPost(path: string, body: JsonObject): Promise<JsonObject>;
  _guestException(failure: HttpFailure): GuestApiException;
  _accountPost(path: string, body: JsonObject): Promise<JsonObject>;
}

/** The shared helpers over one transport; `ApiClient` adds the endpoints. */
export class ApiFrame implements ApiContext {
  constructor(readonly http: HttpClient) {}

  _organizerAuth(organizerToken: string): RequestOptions {
    return { headers: { 'x-organizer-token': organizerToken } };
  }

  _guestAuth(guestToken: string): RequestOptions {
    return { headers: { 'x-guest-token': guestToken } };
  }

  /** A fresh body with the actor's credentials; callers add their own keys. */
  _actorBody(auth: MediaActorAuth): JsonObject {
    const body: JsonObject = {};
    if (auth.qrToken !== undefined) body.qrToken = auth.qrToken;
    if (auth.password !== undefined) body.password = auth.password;
    if (auth.organizerToken !== undefined) body.organizerToken = auth.organizerToken;
    body.deviceId = auth.deviceId;
    return body;
  }

  _guestException(failure: HttpFailure): GuestApiException {
    return new GuestApiException(failureMessage(failure), failure.response?.status);
  }

  async _guestPost(path: string, body: JsonObject): Promise<JsonObject> {
    let reply: unknown;
    try {
      reply = await this.http.request({ method: 'POST', path, body });
    } catch (e) {
      throw isHttpFailure(e) ? this._guestException(e) : e;
    }
    return objectOrEmpty(reply);
  }

  async _accountPost(path: string, body: JsonObject): Promise<JsonObject> {
    let reply: unknown;
    try {
      reply = await this.http.request({ method: 'POST', path, body });
    } catch (e) {
      throw isHttpFailure(e) ? new AccountApiException(failureMessage(e), e.response?.status) : e;
    }
    return objectOrEmpty(reply);
  }
}
