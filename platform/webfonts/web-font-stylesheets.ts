// The stylesheets of the web-font service: for each asked family and weight, one @font-face
// rule per face the installed font package holds, naming the file under the service's own
// /files path. A family the package does not hold gets no rules.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** A font package id: what a family name turns into, and all a file path may hold. */
const PACKAGE_ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const WEIGHT = /^[1-9]00$/;

export interface FamilyAsk {
  family: string;
  weights: string[];
}

/** The asks of a `family` query value: a name, then optionally ":wght@" and weights by ";". */
export function familyAsk(value: string): FamilyAsk | null {
  const [family, axes] = value.split(':', 2) as [string, string | undefined];
  if (!family.trim()) return null;
  if (axes === undefined) return { family, weights: ['400'] };
  const weights = axes.startsWith('wght@') ? axes.slice('wght@'.length).split(';') : [];
  return { family, weights: weights.filter((weight) => WEIGHT.test(weight)) };
}

/** The folder of the family's package files, or null when none is installed. */
export function packageFilesOf(family: string): { id: string; folder: string } | null {
  const id = family.trim().toLowerCase().replace(/\s+/g, '-');
  if (!PACKAGE_ID.test(id)) return null;
  try {
    const folder = path.join(
      path.dirname(require.resolve(`@fontsource/${id}/package.json`)),
      'files',
    );
    return existsSync(folder) ? { id, folder } : null;
  } catch {
    return null;
  }
}

/** The face file's name for a latin face, as the package names it. */
export const faceFileName = (id: string, weight: string) => `${id}-latin-${weight}-normal.woff2`;

export function stylesheetFor(asks: readonly FamilyAsk[], display: string | null): string {
  const rules: string[] = [];
  for (const ask of asks) {
    const files = packageFilesOf(ask.family);
    if (!files) continue;
    for (const weight of ask.weights) {
      const name = faceFileName(files.id, weight);
      if (!existsSync(path.join(files.folder, name))) continue;
      rules.push(
        [
          '@font-face {',
          `  font-family: ${JSON.stringify(ask.family)};`,
          '  font-style: normal;',
          `  font-weight: ${weight};`,
          ...(display ? [`  font-display: ${display};`] : []),
          `  src: url(/files/${files.id}/${name}) format('woff2');`,
          '}',
        ].join('\n'),
      );
    }
  }
  return rules.join('\n');
}
