// Confines a stylesheet to the elements under one scope element, which plays the part of the
// page's root and body: the editor's canvas carries the root classes the published body does.

const COMMENTS = /\/\*[\s\S]*?\*\//g;
// "body", then classes, pseudo-classes or attribute tests, then maybe a descendant part.
const BODY_WITH_SUFFIX = /^body((?:\.[\w-]+|::?[\w-]+(?:\([^)]*\))?|\[[^\]]*\])+)(?:\s+(.+))?$/s;

function scopeSelector(selector: string, scope: string): string {
  if (selector === ':root' || selector === 'html' || selector === 'body') return scope;
  if (selector === '*') return `:where(${scope}) *`;
  const body = BODY_WITH_SUFFIX.exec(selector);
  if (body) return body[2] === undefined ? `${scope}${body[1]}` : `${scope}${body[1]} ${body[2]}`;
  return `${scope} ${selector}`;
}

export function scopeStylesheet(text: string, scope: string): string {
  const rules: string[] = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break; // text after the last block
    const prelude = text.slice(at, open).replace(COMMENTS, '').trim();
    let depth = 1;
    let end = open + 1;
    for (; end < text.length && depth > 0; end++) {
      if (text[end] === '{') depth++;
      else if (text[end] === '}') depth--;
    }
    // A block that never closes runs to the end of the text.
    const inner = text.slice(open + 1, depth === 0 ? end - 1 : end);
    at = end;
    if (/^@(?:media|supports)\b/i.test(prelude)) {
      rules.push(`${prelude}{${scopeStylesheet(inner, scope)}}`);
    } else if (prelude.startsWith('@')) {
      rules.push(`${prelude}{${inner}}`);
    } else {
      const selectors = prelude.split(',').map((selector) => scopeSelector(selector.trim(), scope));
      rules.push(`${selectors.join(',')}{${inner}}`);
    }
  }
  return rules.join('\n');
}
