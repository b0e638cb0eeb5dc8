// The entries of a source with the template switch in their More menu.
import { useMemo } from 'react';
import type { ProjectEntry, TemplatableEntry } from './project-entry';

/**
 * Gives each entry one extra menu action that asks setTemplate for the opposite of its current
 * template state, handing over the current description. The template field is taken out of the
 * result, which is rebuilt only when entries or setTemplate change.
 */
const label = (on: boolean): string => (on ? 'Stop using as a template' : 'Save as template');

export function useTemplateActions(
  entries: readonly TemplatableEntry[],
  setTemplate: (id: string, on: boolean, description: string | null) => Promise<void>,
): ProjectEntry[] {
  return useMemo(
    () =>
      entries.map(({ template, ...entry }) => ({
        ...entry,
        extraActions: [
          {
            label: label(template.on),
            onSelect: () => void setTemplate(entry.id, !template.on, template.description),
          },
        ],
      })),
    [entries, setTemplate],
  );
}
