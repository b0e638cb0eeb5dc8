// Partial, replaced at merge: only the media store's base address.
const configuredBase: unknown = import.meta.env.VITE_MEDIA_STORE_BASE;

/** The public media store's base address (a setting), without trailing slashes. */
export const MEDIA_STORE_BASE = (
  typeof configuredBase === 'string' && configuredBase
    ? configuredBase
    : 'https://media.quenfield.invalid'
).replace(/\/+$/, '');
