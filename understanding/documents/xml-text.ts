// Small readers of the XML inside office packages: the texts of named elements and the
// values of attributes, without a full XML parser.

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function allowedCodePoint(code: number): boolean {
  return (
    code === 9 ||
    code === 10 ||
    code === 13 ||
    (code >= 32 && code <= 55_295) ||
    (code >= 57_344 && code <= 65_533) ||
    (code >= 65_536 && code <= 1_114_111)
  );
}

/** The five named entities and numeric references decoded in one pass; others kept. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name.startsWith('#x')
        ? Number.parseInt(name.slice(2), 16)
        : Number.parseInt(name.slice(1), 10);
      return allowedCodePoint(code) ? String.fromCodePoint(code) : '\uFFFD';
    }
    return Object.hasOwn(NAMED, name) ? NAMED[name]! : whole;
  });
}

function decodeNamedEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_whole, name: string) => NAMED[name]!);
}

const escapeTag = (tag: string) => tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The inner XML of every element whose name is exactly `tag`; an empty element gives "". */
export function elementsOf(xml: string, tag: string): string[] {
  const name = escapeTag(tag);
  const element = new RegExp(`<${name}(?=[\\s/>])[^>]*?(?:/>|>([\\s\\S]*?)</${name}\\s*>)`, 'g');
  return [...xml.matchAll(element)].map((match) => match[1] ?? '');
}

/** Every start tag of the element `tag`, as written. */
export function startTagsOf(xml: string, tag: string): string[] {
  const element = new RegExp(`<${escapeTag(tag)}(?=[\\s/>])[^>]*>`, 'g');
  return [...xml.matchAll(element)].map((match) => match[0]);
}

const withoutTags = (xml: string) => xml.replace(/<[^>]*>/g, '');

function elementPieces(xml: string, tag: string): string[] {
  return elementsOf(xml, tag).map(withoutTags);
}

/** The joined text of the tag's elements, entities decoded. */
export function elementText(xml: string, tag = 't'): string {
  return decodeEntities(elementPieces(xml, tag).join(''));
}

/** The tag's element texts joined with blanks, named entities decoded, white space single. */
export function joinedElementText(xml: string, tag: string): string {
  return decodeNamedEntities(elementPieces(xml, tag).join(' ')).replace(/\s+/g, ' ').trim();
}

/** An attribute's value in a tag's text, in either quotes; null when it is not there. */
export function attributeOf(tagText: string, name: string): string | null {
  const pattern = new RegExp(`(?:^|\\s)${escapeTag(name)}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`);
  const match = pattern.exec(tagText);
  if (!match) return null;
  return match[1] ?? match[2] ?? null;
}
