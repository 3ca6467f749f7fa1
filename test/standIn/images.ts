const escapeXml = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A square picture in one colour with a caption: small, and the same on every run. */
export function placeholderImage(colour: string, caption: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">` +
    `<rect width="480" height="480" fill="${escapeXml(colour)}"/>` +
    `<text x="240" y="260" font-family="sans-serif" font-size="56" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>` +
    `</svg>`
  );
}
