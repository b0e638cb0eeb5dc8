// The two kinds of TOML line the client settings care about: table headers and assignments,
// each with its dotted key. Nothing else of TOML is read.

// A double-quoted part (escapes kept as written), a single-quoted part, or a bare part.
const KEY_PART = String.raw`(?:"(?:[^"\\]|\\.)*"|'[^']*'|[A-Za-z0-9_-]+)`;
const DOTTED_KEY = String.raw`${KEY_PART}(?:\s*\.\s*${KEY_PART})*`;
const TABLE_HEADER = new RegExp(
  String.raw`^\s*(?:\[\[\s*(${DOTTED_KEY})\s*\]\]|\[\s*(${DOTTED_KEY})\s*\])\s*(?:#.*)?$`,
);
const ASSIGNMENT = new RegExp(String.raw`^\s*(${DOTTED_KEY})\s*=`);
const PART = new RegExp(KEY_PART, 'g');

/** The parts of a dotted key, quotes taken off and escapes left as they stand. */
function keyParts(dotted: string): string[] {
  return [...dotted.matchAll(PART)].map(([part]) =>
    part.startsWith('"') || part.startsWith("'") ? part.slice(1, -1) : part,
  );
}

/** The key of a "[table]" or "[[array of tables]]" header line, or null for any other line. */
export function tableHeaderKey(line: string): string[] | null {
  const match = TABLE_HEADER.exec(line);
  if (!match) return null;
  return keyParts(match[1] ?? match[2]!);
}

/** The key a "key = value" line assigns, or null for any other line. */
export function assignmentKey(line: string): string[] | null {
  const match = ASSIGNMENT.exec(line);
  return match ? keyParts(match[1]!) : null;
}
