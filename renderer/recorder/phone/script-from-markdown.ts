// A document's markdown as prompter text: what is read aloud stays, the markup around it goes.
// Bold marks stay, since the prompter shows them as marked words.

const PICTURE_OR_EMBED = /!\[[^\]\n]*\]\([^)\n]*\)/g;
const LINK = /\[([^\]\n]*)\]\([^)\n]*\)/g;
const LINE_MARKER = /^ {0,3}(?:#{1,6}[^\S\n]+|>[^\S\n]?|[-*+][^\S\n]+|\d+\.[^\S\n]+)/gm;

export function scriptFromMarkdown(markdown: string): string {
  return markdown
    .replace(PICTURE_OR_EMBED, '')
    .replace(LINK, '$1')
    .replace(LINE_MARKER, '')
    .replace(/`/g, '')
    .replace(/~~/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
