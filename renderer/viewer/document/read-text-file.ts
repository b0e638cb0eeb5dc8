// Reads the start of a text file: one byte more than the viewer shows is asked for, so a longer
// file tells itself apart, and the body is cancelled as soon as that much has come, even from a
// server that ignores the range.

export const VIEWER_READ_LIMIT = 1_500_000;

export type TextRead = { ok: true; text: string; cut: boolean } | { ok: false };

export async function readTextFile(
  url: string,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<TextRead> {
  let answer: Response;
  try {
    answer = await fetcher(url, { headers: { Range: `bytes=0-${VIEWER_READ_LIMIT}` }, signal });
  } catch {
    return { ok: false };
  }
  // Nothing to send from an empty file.
  if (answer.status === 416) {
    await answer.body?.cancel().catch(() => undefined);
    return { ok: true, text: '', cut: false };
  }
  if (!answer.ok) {
    await answer.body?.cancel().catch(() => undefined);
    return { ok: false };
  }
  const pieces: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = answer.body?.getReader();
    while (reader && received <= VIEWER_READ_LIMIT) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      received += value.byteLength;
    }
    if (reader && received > VIEWER_READ_LIMIT) await reader.cancel().catch(() => undefined);
  } catch {
    return { ok: false };
  }
  const cut = received > VIEWER_READ_LIMIT;
  const bytes = new Uint8Array(Math.min(received, VIEWER_READ_LIMIT));
  let at = 0;
  for (const piece of pieces) {
    const part = piece.subarray(0, bytes.byteLength - at);
    bytes.set(part, at);
    at += part.byteLength;
    if (at >= bytes.byteLength) break;
  }
  return { ok: true, text: new TextDecoder('utf-8').decode(bytes), cut };
}
