// A request body as JSON, read once by the door for everything that looks into it.

/** The value of `text`, or undefined when there is none or it is no JSON. */
export function jsonBody(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
