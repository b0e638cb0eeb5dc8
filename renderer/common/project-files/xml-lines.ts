// A document written one element per line, indented for reading. Every attribute value and
// every text passes through the document's escaping, so nothing from a member goes in raw.
import { escapeXmlAttribute, escapeXmlText, type XmlEscaping } from './xml-escape';

/** Attributes in the order they are written; undefined ones are left out. */
export type XmlAttributes = Record<string, string | number | undefined>;

const INDENT = '  ';

export class XmlLines {
  private readonly lines: string[] = [];
  private readonly open: { name: string; line: number }[] = [];

  constructor(
    private readonly escaping: XmlEscaping,
    doctype: string,
  ) {
    this.lines.push('<?xml version="1.0" encoding="UTF-8"?>', `<!DOCTYPE ${doctype}>`);
  }

  /** Opens an element; one closed without children closes itself. */
  start(name: string, attributes: XmlAttributes = {}): void {
    this.push(`<${name}${this.attributes(attributes)}>`);
    this.open.push({ name, line: this.lines.length - 1 });
  }

  end(): void {
    const element = this.open.pop();
    if (!element) throw new Error('No element is open');
    if (element.line === this.lines.length - 1) {
      this.lines[element.line] = this.lines[element.line]!.replace(/>$/, '/>');
    } else {
      this.push(`</${element.name}>`);
    }
  }

  empty(name: string, attributes: XmlAttributes = {}): void {
    this.push(`<${name}${this.attributes(attributes)}/>`);
  }

  /** An element holding only text. */
  leaf(name: string, text: string | number, attributes: XmlAttributes = {}): void {
    const content = escapeXmlText(String(text), this.escaping);
    this.push(`<${name}${this.attributes(attributes)}>${content}</${name}>`);
  }

  /** The whole document, with what is still open closed, ending with a line break. */
  text(): string {
    while (this.open.length > 0) this.end();
    return `${this.lines.join('\n')}\n`;
  }

  private push(line: string): void {
    this.lines.push(INDENT.repeat(this.open.length) + line);
  }

  private attributes(attributes: XmlAttributes): string {
    let written = '';
    for (const [name, value] of Object.entries(attributes)) {
      if (value === undefined) continue;
      written += ` ${name}="${escapeXmlAttribute(String(value), this.escaping)}"`;
    }
    return written;
  }
}
