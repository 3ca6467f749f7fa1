import { asObject, objectOrEmpty, optCount, optString, reqString } from '../json';

/** How many guests an e-mail to the venue's guests reached. */
export class EmailGuestsResult {
  constructor(
    readonly sent: number,
    readonly suppressed: number,
  ) {}

  static fromJson(json: unknown): EmailGuestsResult {
    const o = objectOrEmpty(json);
    const sent = optCount(o, 'sent') ?? 0;
    const suppressed = optCount(o, 'suppressed') ?? 0;
    optString(o, 'rateLimitedUntil');
    return new EmailGuestsResult(sent, suppressed);
  }
}

/** Where a branding image (logo or custom frame) is to be uploaded. */
export class BrandingUpload {
  constructor(
    /** The storage key to record once the image is uploaded. */
    readonly s3Key: string,
    /** The presigned URL for one PUT of the image. */
    readonly url: string,
  ) {}

  static fromJson(json: unknown): BrandingUpload {
    const o = asObject(json, 'branding upload target');
    const url = reqString(o, 'url');
    const s3Key = reqString(o, 's3Key');
    return new BrandingUpload(s3Key, url);
  }
}
