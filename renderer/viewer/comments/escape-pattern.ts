/** The text with every character a regular expression treats specially escaped. */
export const escapeForPattern = (text: string): string =>
  text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
