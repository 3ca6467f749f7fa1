// The session a successful join returns: the event, where its uploads go and
// the temporary credentials for them. The stored session record is this
// shape, written with `toJson` and read back with `fromJson`.

import { parseIso8601Strict } from '../iso8601';
import { asObject, isJsonObject, optString, reqId, reqString, type JsonObject } from '../json';
import { formatStoredTime, parseStoredTime } from '../storedTime';
import { CaptureConfig } from './CaptureConfig';

/** Temporary storage credentials that travel inside a session. */
export class UploaderCredentials {
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
  readonly sessionToken: string;
  readonly expiration: Date;
  /** Whether `expiration` was given in UTC (written with "Z") or local time. */
  readonly expirationIsUtc: boolean;

  constructor(f: {
    accessKeyId: string;
    secretAccessKey: string;
    sessionToken: string;
    expiration: Date;
    expirationIsUtc?: boolean;
  }) {
    this.accessKeyId = f.accessKeyId;
    this.secretAccessKey = f.secretAccessKey;
    this.sessionToken = f.sessionToken;
    this.expiration = f.expiration;
    this.expirationIsUtc = f.expirationIsUtc ?? false;
  }

  static fromJson(json: unknown): UploaderCredentials {
    const o = asObject(json, 'credentials');
    const text = reqString(o, 'expiration');
    const expiration = parseIso8601Strict(text, '"expiration"');
    return new UploaderCredentials({
      accessKeyId: reqString(o, 'accessKeyId'),
      secretAccessKey: reqString(o, 'secretAccessKey'),
      sessionToken: reqString(o, 'sessionToken'),
      expiration,
      expirationIsUtc: parseStoredTime(text)?.isUtc ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      accessKeyId: this.accessKeyId,
      secretAccessKey: this.secretAccessKey,
      sessionToken: this.sessionToken,
      expiration: formatStoredTime(this.expiration, this.expirationIsUtc),
    };
  }
}

export interface GroupSessionFields {
  groupId: string;
  groupName: string;
  bucketName: string;
  prefix: string;
  credentials: UploaderCredentials;
  wsEndpoint?: string;
  uploadBaseUrl?: string;
  remoteVenue?: boolean;
  qrToken: string;
  captureConfig?: CaptureConfig;
}

/** The current event session: the body of a successful join, kept until the guest leaves. */
export class GroupSession {
  readonly groupId: string;
  readonly groupName: string;
  readonly bucketName: string;
  readonly prefix: string;
  readonly credentials: UploaderCredentials;
  /** "" when the event has no live endpoint. */
  readonly wsEndpoint: string;
  readonly uploadBaseUrl: string | undefined;
  readonly remoteVenue: boolean;
  readonly qrToken: string;
  readonly captureConfig: CaptureConfig;

  constructor(f: GroupSessionFields) {
    this.groupId = f.groupId;
    this.groupName = f.groupName;
    this.bucketName = f.bucketName;
    this.prefix = f.prefix;
    this.credentials = f.credentials;
    this.wsEndpoint = f.wsEndpoint ?? '';
    this.uploadBaseUrl = f.uploadBaseUrl;
    this.remoteVenue = f.remoteVenue ?? false;
    this.qrToken = f.qrToken;
    this.captureConfig = f.captureConfig ?? CaptureConfig.empty;
  }

  /** Reads a stored session or a join reply. */
  static fromJson(json: unknown): GroupSession {
    const o = asObject(json, 'session');
    return new GroupSession({
      groupId: reqId(o, 'groupId'),
      groupName: reqString(o, 'groupName'),
      bucketName: reqString(o, 'bucketName'),
      prefix: reqString(o, 'prefix'),
      credentials: UploaderCredentials.fromJson(asObject(o.credentials, '"credentials"')),
      wsEndpoint: optString(o, 'wsEndpoint') ?? '',
      uploadBaseUrl: optString(o, 'uploadBaseUrl'),
      remoteVenue: o.remoteVenue === true,
      qrToken: reqString(o, 'qrToken'),
      captureConfig: isJsonObject(o.captureConfig) ? CaptureConfig.fromJson(o.captureConfig) : CaptureConfig.empty,
    });
  }

  /** The stored form; the capture configuration is not kept. */
  toJson(): JsonObject {
    const json: JsonObject = {
      groupId: this.groupId,
      groupName: this.groupName,
      bucketName: this.bucketName,
      prefix: this.prefix,
      credentials: this.credentials.toJson(),
      wsEndpoint: this.wsEndpoint,
    };
    if (this.uploadBaseUrl !== undefined) json.uploadBaseUrl = this.uploadBaseUrl;
    json.remoteVenue = this.remoteVenue;
    json.qrToken = this.qrToken;
    return json;
  }
}
