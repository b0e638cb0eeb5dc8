// Small workspace facts shared by the workspace list, the settings and the library.
export const WORKSPACE_HEADER = 'x-workspace-id';

export const AUTO_FILE_KINDS = [
  { key: 'uploads', label: 'Uploads', folder: 'Uploads' },
  { key: 'timeline_renders', label: 'Timeline renders', folder: 'Timeline renders' },
  { key: 'canvas_exports', label: 'Canvas renders', folder: 'Canvas renders' },
  { key: 'generations', label: 'AI generations', folder: 'AI generations' },
  { key: 'stock_photos', label: 'Stock media', folder: 'Stock media' },
  { key: 'social_posts', label: 'Social posts', folder: 'Social posts' },
] as const;

export type AutoFileKind = (typeof AUTO_FILE_KINDS)[number]['key'];

/** On unless the workspace's filing settings hold false for the kind. */
export function autoFileOn(
  settings: Readonly<Record<string, unknown>> | null | undefined,
  key: AutoFileKind,
): boolean {
  return settings?.[key] !== false;
}

export const ROLE_LABELS = { owner: 'Owner', member: 'Member' } as const;

/** Local storage keys whose values follow the account between computers. */
export const SYNCED_PREFERENCE_KEYS = [
  'library:sort',
  'library:groupByDate',
  'quenfield:clock',
  'calendar:range',
  'calendar:weekStart',
  'android-app',
  'desktop-app',
] as const;

export function isSyncedPreferenceKey(key: string): boolean {
  return (SYNCED_PREFERENCE_KEYS as readonly string[]).includes(key);
}
