// One line of inline markdown read into inline nodes. At each position the forms are tried in
// the order code, link, bold, italic, strike, and the leftmost match wins; text between matches
// is plain. Where each form closes is looked up in tables of the next mark character, built once
// per line, so a long line is read in one pass however many openers it holds.
import { ITEM_REF, MENTION_ID, type DocMark, type DocNode } from './doc-node';

const CHIP_TARGET = new RegExp(`^item:(${ITEM_REF})$`);
const MENTION_TARGET = new RegExp(`^mention:(${MENTION_ID})$`);
const MARK_CHARACTERS = /[`[*~]/;

/** For every position, where the next of `wanted` stands at or after it (the length when none). */
function nextOf(line: string, wanted: (char: string) => boolean): Int32Array {
  const next = new Int32Array(line.length + 1);
  next[line.length] = line.length;
  for (let at = line.length - 1; at >= 0; at -= 1)
    next[at] = wanted(line[at]!) ? at : next[at + 1]!;
  return next;
}

const withMark = (nodes: DocNode[], mark: DocMark): DocNode[] =>
  nodes.map((node) =>
    node.type === 'text' ? { ...node, marks: [...(node.marks ?? []), mark] } : node,
  );

const text = (value: string, marks?: DocMark[]): DocNode =>
  marks ? { type: 'text', text: value, marks } : { type: 'text', text: value };

export function readInline(line: string): DocNode[] {
  if (!MARK_CHARACTERS.test(line)) return line ? [text(line)] : [];
  const tick = nextOf(line, (char) => char === '`');
  const star = nextOf(line, (char) => char === '*');
  const tilde = nextOf(line, (char) => char === '~');
  const bracket = nextOf(line, (char) => char === ']');
  const paren = nextOf(line, (char) => char === ')');
  const space = nextOf(line, (char) => /\s/.test(char));

  /** The link target that starts at `from` and closes before `end`, as the index of its ")". */
  const targetEnd = (from: number, end: number) => {
    const close = paren[from]!;
    return close > from && close < end && space[from]! > close ? close : -1;
  };

  /** The form that starts at `at` and ends by `end`: its nodes and the index after it. */
  const formAt = (at: number, end: number): [DocNode[], number] | null => {
    const char = line[at];
    if (char === '`') {
      const close = tick[at + 1]!;
      if (close > at + 1 && close < end)
        return [[text(line.slice(at + 1, close), [{ type: 'code' }])], close + 1];
    }
    const open = char === '!' && line[at + 1] === '[' ? at + 1 : char === '[' ? at : -1;
    if (open >= 0) {
      const close = bracket[open + 1]!;
      if (close + 1 < end && line[close + 1] === '(') {
        const last = targetEnd(close + 2, end);
        if (last >= 0)
          return [
            link(line.slice(open + 1, close), open + 1, close, line.slice(close + 2, last)),
            last + 1,
          ];
      }
    }
    if (char === '*' && line[at + 1] === '*') {
      const close = star[at + 2]!;
      if (close > at + 2 && close + 1 < end && line[close + 1] === '*')
        return [withMark(read(at + 2, close), { type: 'bold' }), close + 2];
    }
    if (char === '*') {
      const close = star[at + 1]!;
      if (close > at + 1 && close < end)
        return [[text(line.slice(at + 1, close), [{ type: 'italic' }])], close + 1];
    }
    if (char === '~' && line[at + 1] === '~') {
      const close = tilde[at + 2]!;
      if (close > at + 2 && close + 1 < end && line[close + 1] === '~')
        return [[text(line.slice(at + 2, close), [{ type: 'strike' }])], close + 2];
    }
    return null;
  };

  const link = (label: string, from: number, to: number, target: string): DocNode[] => {
    const chip = CHIP_TARGET.exec(target);
    if (chip) return [{ type: 'itemChip', attrs: { ref: chip[1], title: label || chip[1] } }];
    const mention = MENTION_TARGET.exec(target);
    if (mention)
      return [{ type: 'personMention', attrs: { id: mention[1], name: label || mention[1] } }];
    return withMark(read(from, to), { type: 'link', attrs: { href: target } });
  };

  function read(from: number, end: number): DocNode[] {
    const nodes: DocNode[] = [];
    let plainFrom = from;
    for (let at = from; at < end; at += 1) {
      const found = formAt(at, end);
      if (!found) continue;
      if (at > plainFrom) nodes.push(text(line.slice(plainFrom, at)));
      for (const node of found[0]) nodes.push(node);
      plainFrom = found[1];
      at = found[1] - 1;
    }
    if (end > plainFrom) nodes.push(text(line.slice(plainFrom, end)));
    return nodes;
  }

  return read(0, line.length);
}
