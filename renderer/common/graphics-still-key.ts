// The still key of a timeline made only of motion graphics: "graphics:" and the first 8 bytes
// of the SHA-256 of the JSON text of [tracks, width, height], in hex. The text writes every
// object's fields in sorted order, so the same content gives the same key whatever order its
// fields were set in, and the backend can check a key against the document it stores.
export interface StillKeyed {
  tracks: unknown;
  width: number;
  height: number;
}

export function sortedJson(value: unknown): string {
  return JSON.stringify(value, (_field, held: unknown) =>
    held !== null && typeof held === 'object' && !Array.isArray(held)
      ? Object.fromEntries(
          Object.keys(held)
            .sort()
            .map((field) => [field, (held as Record<string, unknown>)[field]]),
        )
      : held,
  );
}

export async function graphicsStillKey(document: StillKeyed): Promise<string> {
  const text = sortedJson([document.tracks, document.width, document.height]);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  const hex = [...new Uint8Array(digest).subarray(0, 8)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
  return `graphics:${hex}`;
}
