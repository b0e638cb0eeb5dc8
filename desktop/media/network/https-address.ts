/** Text that names an https address: it begins with "https:" and two slashes. */
export function isHttps(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('https://');
}
