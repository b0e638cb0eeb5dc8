// The short name a voice row shows: the first word (or a title and the next), without a
// possessive or a number, and never the words after a dash.

const TITLES = new Set(['Dr.', 'Mr.', 'Mrs.', 'Ms.', 'Prof.', 'Sir']);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const withoutDigits = (text: string) => text.replace(/\d+$/, '');
const cleanWord = (word: string) => capitalised(withoutDigits(word.replace(/'s$/i, '')));

export function voiceDisplayName(name: string, builtIn = false): string {
  if (name === '') return name;
  const head = (name.split(/ [-–] /)[0] ?? name).trim();
  if (builtIn) return capitalised(withoutDigits(head).trim());
  const words = head.split(/\s+/).filter((word) => word !== '');
  const [first = '', second] = words;
  if (second !== undefined && TITLES.has(first)) return `${first} ${cleanWord(second)}`;
  return cleanWord(first);
}
