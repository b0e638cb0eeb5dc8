// The visitors who left their details on a link, read from its events: identified visits with
// an e-mail, one per address whatever its letter case (the first in the answer counts).
export interface LinkVisitor {
  name: string;
  email: string;
  at: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function visitorsOf(answer: unknown): LinkVisitor[] {
  const events = (answer as { events?: unknown } | null)?.events;
  if (!Array.isArray(events)) return [];
  const seen = new Set<string>();
  const visitors: LinkVisitor[] = [];
  for (const event of events as Record<string, unknown>[]) {
    if (event?.event_type !== 'identified') continue;
    const visitor = (event.visitor ?? {}) as Record<string, unknown>;
    const email = text(visitor.email);
    if (!email || seen.has(email.toLowerCase())) continue;
    seen.add(email.toLowerCase());
    visitors.push({ name: text(visitor.name) || 'Someone', email, at: String(event.created_at) });
  }
  return visitors;
}
