// The renderer says in a warning when it could not paint a frame exactly; a still or render
// that saw one must not pass its picture off as exact.
const INEXACT = /not using html-in-canvas|falling back to the built-in dom composer/i;

/** Watches the page's warnings until `stop`, which answers the first inexact-drawing one. */
export function watchDrawWarnings(): { stop: () => string | undefined } {
  const original = console.warn;
  let seen: string | undefined;
  console.warn = (...values: unknown[]) => {
    const text = values.map((value) => (value instanceof Error ? value.message : String(value)));
    const line = text.join(' ');
    if (seen === undefined && INEXACT.test(line)) seen = line;
    original.apply(console, values);
  };
  return {
    stop() {
      console.warn = original;
      return seen;
    },
  };
}
