// The replica's SQL is written with "?" placeholders; the embedded engine here numbers them.

/** Numbers each "?" outside quoted text and names as $1, $2 and so on. */
export function numberPlaceholders(sql: string): string {
  let out = '';
  let quote: string | null = null;
  let n = 0;
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = null;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      n += 1;
      out += `$${n}`;
    } else {
      out += char;
    }
  }
  return out;
}

/** The tables a query reads, from its FROM and JOIN clauses. */
export function tablesOf(sql: string): string[] {
  const found = new Set<string>();
  for (const match of sql.matchAll(/\b(?:from|join)\s+([a-z_][a-z0-9_]*)/gi)) {
    found.add(match[1]!.toLowerCase());
  }
  return [...found];
}
