// What must never leave the page in a log or a report: values under secret-like keys, the
// query and fragment of addresses (they carry tokens and codes), and e-mail addresses.
export const REDACTED = '[REDACTED]';

const SECRET_KEYS = new Set([
  'password',
  'passcode',
  'passwd',
  'secret',
  'token',
  'apikey',
  'authorization',
  'auth',
  'cookie',
  'setcookie',
  'privatekey',
  'signature',
  'credentials',
  'jwt',
  'bearer',
]);
const SECRET_KEY_ENDINGS = [
  'password',
  'passcode',
  'secret',
  'token',
  'apikey',
  'privatekey',
  'authorization',
  'cookie',
];

/** True for keys such as "access_token", "x-api-key" and "Set-Cookie". */
export function isSecretLikeKey(key: string): boolean {
  const bare = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_KEYS.has(bare) || SECRET_KEY_ENDINGS.some((ending) => bare.endsWith(ending));
}

const ADDRESS_WITH_QUERY = /(https?:\/\/[^\s"'`?#]*)[?#][^\s"'`]*/gi;
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** Drops the query and fragment of every web address and replaces e-mail addresses. */
export function scrubText(text: string): string {
  return text.replace(ADDRESS_WITH_QUERY, '$1').replace(EMAIL_ADDRESS, '[email]');
}
