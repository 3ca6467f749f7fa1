/** Where on screen the control that opened the sheet sits, in window coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  /** Used by targets that take one, such as e-mail. */
  subject?: string;
  /** The control the sheet is drawn next to where the platform places it so (tablets). */
  anchor?: ShareAnchor;
}

/** The system share sheet, for text. */
export interface ShareSheet {
  /** Resolves once the sheet has closed, whether something was shared or not; rejects when it cannot open. */
  shareText(request: ShareRequest): Promise<void>;
}
