// Rich text written as escaped HTML for a page's prose. Only `href` is ever taken from data into
// an attribute, and only for schemes a visitor can follow safely.
import type { MarkupNode } from './rich-text-markup';

export const MARK_TAGS: Readonly<Record<'bold' | 'italic' | 'strike' | 'code', [string, string]>> =
  {
    bold: ['<strong>', '</strong>'],
    italic: ['<em>', '</em>'],
    strike: ['<s>', '</s>'],
    code: ['<code>', '</code>'],
  };

export const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

/** The trimmed address when its scheme is one a page may link to, else the empty text. */
export function safeHref(value: unknown): string {
  const href = value === null || value === undefined ? '' : String(value).trim();
  return /^(?:https?:\/\/|mailto:|\/|#)/i.test(href) ? href : '';
}

export const escapedHref = (value: unknown): string => escapeHtml(safeHref(value));

const WRAPPERS: Readonly<Record<string, [string, string]>> = {
  bulletList: ['<ul>', '</ul>'],
  orderedList: ['<ol>', '</ol>'],
  listItem: ['<li>', '</li>'],
  blockquote: ['<blockquote>', '</blockquote>'],
  codeBlock: ['<pre><code>', '</code></pre>'],
  table: ['<div class="tw"><table>', '</table></div>'],
  tableRow: ['<tr>', '</tr>'],
  tableHeader: ['<th>', '</th>'],
  tableCell: ['<td>', '</td>'],
};

function textHtml(node: MarkupNode): string {
  let html = escapeHtml(node.text);
  for (const mark of node.marks ?? []) {
    if (mark.type === 'link') {
      const href = escapedHref(mark.attrs?.href);
      if (href !== '') {
        html = `<a href="${href}" target="_blank" rel="noopener noreferrer nofollow">${html}</a>`;
      }
      continue;
    }
    const tags = MARK_TAGS[mark.type] as [string, string] | undefined;
    if (tags) html = `${tags[0]}${html}${tags[1]}`;
  }
  return html;
}

function headingTag(level: unknown): string {
  const value = typeof level === 'number' && Number.isFinite(level) ? Math.round(level) : 2;
  return `h${Math.min(Math.max(value, 1), 3) + 1}`;
}

/** Nothing gives the empty text; unknown node types give their children alone. */
export function richTextToHtml(node: MarkupNode | null | undefined): string {
  if (!node) return '';
  if (node.type === 'text') return textHtml(node);
  const inner = (node.content ?? []).map(richTextToHtml).join('');
  switch (node.type) {
    case 'paragraph':
      return inner === '' ? '' : `<p>${inner}</p>`;
    case 'heading': {
      const tag = headingTag(node.attrs?.level);
      return `<${tag}>${inner}</${tag}>`;
    }
    case 'hardBreak':
      return '<br>';
    case 'horizontalRule':
      return '<hr>';
    default: {
      const wrapper = WRAPPERS[node.type];
      return wrapper ? `${wrapper[0]}${inner}${wrapper[1]}` : inner;
    }
  }
}
