// Text and attribute values for the project documents. Names and titles come from members and
// agents; one character that XML 1.0 cannot hold makes the editing programs refuse the whole
// document, so such characters are dropped before escaping and everything else is kept.

// Tab, line feed, carriage return and the rest of Unicode except the C0 controls, unpaired
// surrogates, U+FFFE and U+FFFF.
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export interface XmlEscaping {
  /** Whether `'` becomes `&apos;`; some formats leave it as it is. */
  apostrophe: boolean;
}

export function xmlChars(text: string): string {
  return text.replace(NOT_XML, '');
}

function escapeMarkup(text: string, { apostrophe }: XmlEscaping): string {
  const escaped = xmlChars(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
  return apostrophe ? escaped.replaceAll("'", '&apos;') : escaped;
}

/** A reader turns a bare carriage return in content into a line feed; a reference keeps it. */
export function escapeXmlText(text: string, escaping: XmlEscaping): string {
  return escapeMarkup(text, escaping).replaceAll('\r', '&#13;');
}

/** A reader turns bare tabs and line breaks in an attribute into spaces; references keep them. */
export function escapeXmlAttribute(text: string, escaping: XmlEscaping): string {
  return escapeMarkup(text, escaping)
    .replaceAll('\t', '&#9;')
    .replaceAll('\n', '&#10;')
    .replaceAll('\r', '&#13;');
}
