/*
 * Pins how scrubHomePaths shortens paths: the given home folder becomes ~, and in other users'
 * folders just the name does. It also covers input that cannot be turned into JSON.
 */
import { expect, it } from 'vitest';
import { scrubHomePaths } from './scrub-home-paths';

// A home match must end at a folder boundary: /home/darafile becomes /home/~ by the rule for other
// users, not ~file. The Windows row also shows that drive and case are normalised.
it.each([
  [
    'the home folder',
    '/home/dara',
    'open /home/dara/Videos/a.mov failed',
    'open ~/Videos/a.mov failed',
  ],
  ['a folder that only starts like it', '/home/dara', 'at /home/darafile/x', 'at /home/~/x'],
  [
    'a Windows home folder, with its backslashes',
    'C:\\Users\\Dara',
    'read C:\\Users\\Dara\\Videos\\a.mov',
    'read ~\\Videos\\a.mov',
  ],
  [
    "another user's macOS folder",
    '/Users/me',
    'at /Users/sam/Library/x.log',
    'at /Users/~/Library/x.log',
  ],
  ["another user's Linux folder", '/home/me', 'at /home/sam/.config/x', 'at /home/~/.config/x'],
  ['a folder in another case', '/Users/me', 'at /users/Sam/x', 'at /Users/~/x'],
  [
    "another user's Windows folder in any case",
    'C:\\Users\\me',
    'd:\\users\\Sam Lee\\Desktop\\x.mp4',
    'C:\\Users\\~\\Desktop\\x.mp4',
  ],
  ['a path with no user in it', '/home/me', 'at /opt/quenfield/app.js', 'at /opt/quenfield/app.js'],
])('replaces %s', (_case, home, message, scrubbed) => {
  // The text sits at two depths, so nested values must be reached too.
  const event = { level: 'error', message, extra: { nested: [message] } };
  expect(scrubHomePaths(event, home)).toEqual({
    level: 'error',
    message: scrubbed,
    extra: { nested: [scrubbed] },
  });
});

it('passes on what gives no JSON text unchanged', () => {
  const circular: Record<string, unknown> = { message: '/home/me/x' };
  // JSON.stringify throws on a cycle and gives undefined for undefined; both come back as they
  // were.
  circular.self = circular;
  expect(scrubHomePaths(circular, '/home/me')).toBe(circular);
  expect(scrubHomePaths(undefined, '/home/me')).toBeUndefined();
});
