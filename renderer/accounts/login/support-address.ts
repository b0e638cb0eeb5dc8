// The address behind "Get in touch", a build setting.
const env = import.meta.env as Record<string, string | undefined>;

export const SUPPORT_EMAIL = env.VITE_QUENFIELD_SUPPORT_EMAIL || 'support@quenfield.app';
