// A markdown text read into a document. Lines are taken one at a time; the reader holds at
// most one open paragraph, quote or stack of lists (three deep) and an open code block, and
// counts blank lines so that the empty paragraphs the writer spelt as extra blank lines come
// back. Any text reads into some document; nothing fails.
import { readColumnWidthsComment } from './column-widths-comment';
import { ITEM_REF, paragraph, type DocNode } from './doc-node';
import { readInline } from './read-inline';
import { readTableAt, tableStartsAt } from './read-table';
import { unescapeLineStart } from './line-start-escape';
import type { ListKind } from './block-to-markdown';

const BLANK = /^\s*$/;
const FENCE_OPEN = /^```(\w*)\s*$/;
const FENCE_CLOSE = /^```\s*$/;
/**
 * The marker needs white space after it, so "-a" stays text and "---" is left for the rule
 * pattern.
 */
const LIST_LINE = /^(\s*)([-*]|\d+[.)])\s+(.*)$/;
/**
 * After the box comes the end or white space; "[x]done" is therefore a plain bullet text.
 */
const TASK_TEXT = /^\[([ xX])\](?:$|\s+(.*)$)/;
const QUOTE_LINE = /^>\s?(.*)$/;
const RULE_LINE = /^(?:-{3,}|\*{3,})\s*$/;
const HEADING_LINE = /^(#{1,6})\s+(.*)$/;
const EMBED = `!\\[[^\\]]*\\]\\(item:${ITEM_REF}\\)`;
const EMBED_LINE = new RegExp(`^${EMBED}(?:[ \\t]+${EMBED})*\\s*$`);
const EMBED_PARTS = new RegExp(`!\\[([^\\]]*)\\]\\(item:(${ITEM_REF})\\)`, 'g');
const MAX_LIST_DEPTH = 3;

const LIST_TYPES: Record<ListKind, string> = {
  bullet: 'bulletList',
  ordered: 'orderedList',
  task: 'taskList',
};

interface OpenList {
  kind: ListKind;
  node: DocNode & { content: DocNode[] };
}

/** A one-line paragraph from list, quote or paragraph text. */
const lineParagraph = (line: string) => paragraph(readInline(unescapeLineStart(line)));

/**
 * Joins the lines with hard breaks, taking an escape off each line separately, since any of them
 * could have looked like a block.
 */
function paragraphOfLines(lines: readonly string[]): DocNode {
  const content: DocNode[] = [];
  lines.forEach((line, at) => {
    if (at > 0) content.push({ type: 'hardBreak' });
    // Nodes are pushed one by one because a long line can hold more than a single call may take as
    // arguments.
    for (const node of readInline(unescapeLineStart(line))) content.push(node);
  });
  return paragraph(content);
}

function codeBlock(language: string, lines: readonly string[]): DocNode {
  const code = lines.join('\n');
  return {
    type: 'codeBlock',
    attrs: { language: language || null },
    ...(code ? { content: [{ type: 'text', text: code }] } : {}),
  };
}

/** The embeds of one line, four to a row; a group of one stands alone. */
function embedBlocks(line: string): DocNode[] {
  const embeds: DocNode[] = [...line.matchAll(EMBED_PARTS)].map((found) => ({
    type: 'itemEmbed',
    attrs: { ref: found[2], caption: found[1] },
  }));
  const blocks: DocNode[] = [];
  // Five embeds give a row of four and one that stands alone.
  for (let at = 0; at < embeds.length; at += 4) {
    const group = embeds.slice(at, at + 4);
    blocks.push(group.length === 1 ? group[0]! : { type: 'itemRow', content: group });
  }
  return blocks;
}

export function markdownToDoc(markdown: string | null | undefined): DocNode {
  const lines = (markdown ?? '').replace(/\r\n/g, '\n').split('\n');
  const blocks: DocNode[] = [];
  let paragraphLines: string[] | null = null;
  let quote: DocNode[] | null = null;
  const lists: OpenList[] = [];
  let code: { language: string; lines: string[] } | null = null;
  let blankLines = 0;

  const closeParagraph = () => {
    if (paragraphLines) blocks.push(paragraphOfLines(paragraphLines));
    paragraphLines = null;
  };
  const closeQuote = () => {
    if (quote) blocks.push({ type: 'blockquote', content: quote });
    quote = null;
  };
  const closeList = () => {
    const closed = lists.pop()!;
    const parent = lists.at(-1);
    // The parent's last item takes the closed list as its child. That item exists because
    // addListLine adds one right after opening a list.
    if (parent) parent.node.content.at(-1)!.content!.push(closed.node);
    else blocks.push(closed.node);
  };
  const closeLists = (depth = 0) => {
    while (lists.length > depth) closeList();
  };
  const closeAll = () => {
    closeParagraph();
    closeLists();
    closeQuote();
  };

  const addListLine = (indent: string, marker: string, itemText: string) => {
    closeParagraph();
    closeQuote();
    // Limited by the open lists as well, so no level is skipped: six spaces under one open list
    // ask for 4 but get 2.
    const depth = Math.min(Math.floor(indent.length / 2) + 1, MAX_LIST_DEPTH, lists.length + 1);
    const task = /\d/.test(marker) ? null : TASK_TEXT.exec(itemText);
    const kind: ListKind = /\d/.test(marker) ? 'ordered' : task ? 'task' : 'bullet';
    closeLists(depth);
    // Another kind at the same depth starts a new list beside the old one, as "1. b" does after "-
    // a".
    if (lists.length === depth && lists[depth - 1]!.kind !== kind) closeList();
    if (lists.length < depth) lists.push({ kind, node: { type: LIST_TYPES[kind], content: [] } });
    const item: DocNode = task
      ? {
          type: 'taskItem',
          attrs: { checked: task[1] !== ' ' },
          content: [lineParagraph(task[2] ?? '')],
        }
      : { type: 'listItem', content: [lineParagraph(itemText)] };
    lists.at(-1)!.node.content.push(item);
  };

  for (let at = 0; at < lines.length; at += 1) {
    const line = lines[at]!;
    // Inside a fence nothing else is recognised, so this comes before the blank line test and
    // blank lines stay in the code.
    if (code) {
      if (FENCE_CLOSE.test(line)) {
        blocks.push(codeBlock(code.language, code.lines));
        code = null;
      } else code.lines.push(line);
      continue;
    }
    if (BLANK.test(line)) {
      closeAll();
      blankLines += 1;
      continue;
    }
    // The first blank line only separates blocks, and each further pair stands for one empty
    // paragraph: three blank lines give one, four still give one. Blank lines before the first
    // block are dropped.
    if (blocks.length > 0)
      for (let left = Math.floor((blankLines - 1) / 2); left > 0; left -= 1)
        blocks.push(paragraph([]));
    blankLines = 0;

    const fence = FENCE_OPEN.exec(line);
    const listLine = LIST_LINE.exec(line);
    const quoteLine = QUOTE_LINE.exec(line);
    const widths = readColumnWidthsComment(line);
    if (fence) {
      closeAll();
      code = { language: fence[1]!, lines: [] };
    } else if (listLine) addListLine(listLine[1]!, listLine[2]!, listLine[3]!);
    else if (quoteLine) {
      closeParagraph();
      closeLists();
      (quote ??= []).push(lineParagraph(quoteLine[1]!));
    } else if ((widths && tableStartsAt(lines, at + 1)) || tableStartsAt(lines, at)) {
      closeAll();
      const read = widths ? readTableAt(lines, at + 1, widths) : readTableAt(lines, at);
      blocks.push(read!.table);
      // Steps back by one because the loop adds one, so reading goes on at the first line after
      // the table.
      at = read!.next - 1;
    } else if (!RULE_LINE.test(line) && !EMBED_LINE.test(line) && !HEADING_LINE.test(line)) {
      // The open paragraph is kept, so that plain lines in a row become one paragraph.
      closeLists();
      closeQuote();
      (paragraphLines ??= []).push(line);
    } else {
      closeAll();
      const heading = HEADING_LINE.exec(line);
      if (RULE_LINE.test(line)) blocks.push({ type: 'horizontalRule' });
      else if (heading) {
        const content = readInline(heading[2]!);
        blocks.push({
          type: 'heading',
          attrs: { level: Math.min(heading[1]!.length, 3) },
          ...(content.length > 0 ? { content } : {}),
        });
      } else for (const embedded of embedBlocks(line)) blocks.push(embedded);
    }
  }

  // A fence left open at the end still yields its lines; one without lines leaves nothing.
  if (code && code.lines.length > 0) blocks.push(codeBlock(code.language, code.lines));
  closeAll();
  if (blocks.length === 0) return { type: 'doc', content: [paragraph([])] };
  // Blank lines that an unclosed code block took in are its code, not empty paragraphs too.
  if (!code) {
    let emptyLines = 0;
    // Only truly empty lines count, so a last line of spaces ends the count at zero.
    while (emptyLines < lines.length && lines[lines.length - 1 - emptyLines] === '')
      emptyLines += 1;
    const pairs = Math.floor(emptyLines / 2);
    if (pairs > 0) {
      // Undoes the writer's rule of one pair fewer after a block that is not a paragraph: a list
      // followed by one pair gets 1 + 1 = 2 empty paragraphs. With no pair nothing is added, as
      // one missing paragraph cannot be told from none.
      const extra = blocks.at(-1)!.type === 'paragraph' ? 0 : 1;
      for (let left = pairs + extra; left > 0; left -= 1) blocks.push(paragraph([]));
    }
  }
  return { type: 'doc', content: blocks };
}
