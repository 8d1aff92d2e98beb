/** The bare base64 data of a base64 data: URL; throws on anything else (an empty file reads as "data:"). */
export function stripDataUrlPrefix(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const header = comma >= 0 ? dataUrl.slice(0, comma) : '';
  if (!header.startsWith('data:') || !header.endsWith(';base64') || comma === dataUrl.length - 1) {
    throw new Error('The picture could not be read');
  }
  return dataUrl.slice(comma + 1);
}

/** Size that fits within a square of `max` pixels, keeping the proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  max: number,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
