// Style text for the HTML of the text being edited, from a style record whose values come from
// the document. A value is written only when the engine takes it for its property and it can
// neither end its declaration nor point at an outside file, so a document cannot add
// declarations of its own or make the page fetch anything while its words are edited.
import type { CSSProperties } from 'react';

const ENDS_OR_FETCHES = /;|url\(/i;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function accepted(name: string, value: string): boolean {
  if (ENDS_OR_FETCHES.test(value)) return false;
  return typeof CSS === 'undefined' || CSS.supports(name, value);
}

export function cssDeclarations(record: CSSProperties): string {
  const declarations: string[] = [];
  for (const [field, raw] of Object.entries(record)) {
    if (raw === undefined || raw === null) continue;
    const name = kebab(field);
    const value = typeof raw === 'number' && field === 'fontSize' ? `${raw}px` : String(raw);
    if (accepted(name, value)) declarations.push(`${name}:${value}`);
  }
  return declarations.join(';');
}
