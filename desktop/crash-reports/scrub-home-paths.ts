// Reports never carry the user's name through a path: the home folder becomes "~", and so does
// the user name in any other user's folder. The work is done on the JSON text of the report,
// where backslashes appear doubled.

// A user name ends at a slash, a backslash, a quote or white space; Windows folder names may
// hold spaces, so there only the separators end it.
const UNIX_USER_FOLDER = /\/(Users|home)\/[^/\\"\s]+/gi;
const WINDOWS_USER_FOLDER = /[a-z]:\\\\Users\\\\[^\\/"]+/gi;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function scrubHomePaths<T>(value: T, home: string): T {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return value;
  }
  if (text === undefined) return value;
  const homeInJson = JSON.stringify(home).slice(1, -1);
  // Only the whole folder: "/home/me" is not the start of "/home/meg".
  if (homeInJson.length > 1)
    text = text.replace(new RegExp(`${escapeForPattern(homeInJson)}(?![\\w.-])`, 'g'), '~');
  text = text
    .replace(UNIX_USER_FOLDER, (_match, folder: string) =>
      folder.toLowerCase() === 'home' ? '/home/~' : '/Users/~',
    )
    .replace(WINDOWS_USER_FOLDER, 'C:\\\\Users\\\\~');
  try {
    return JSON.parse(text) as T;
  } catch {
    return value;
  }
}
