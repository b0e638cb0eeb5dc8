// What an approved agent may do, as the allow screen lists it.
export const CONSENT_RIGHTS = [
  'Create and edit videos, canvases, documents and boards',
  'Upload files, read and use workspace items',
  'Manage skills, brand kit and preferences',
  'Publish work to public links anyone can open',
  'Delete files and items permanently',
] as const;
