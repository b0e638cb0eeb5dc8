// Small arithmetic typed into number fields: absolute values, edits relative to the current
// value (+10, *2), brackets and the caller's named values. Evaluated by its own parser so no
// typed text is ever run as code.

export type ExpressionToken =
  { kind: 'number'; value: number } | { kind: 'op'; op: '+' | '-' | '*' | '/' | '(' | ')' };

const OPERATORS: Record<string, '+' | '-' | '*' | '/' | '(' | ')'> = {
  '+': '+',
  '-': '-',
  '*': '*',
  '/': '/',
  '(': '(',
  ')': ')',
  '\u00d7': '*',
  '\u00f7': '/',
};

const isDigitOrPoint = (char: string) => (char >= '0' && char <= '9') || char === '.';
const isLatinLetter = (char: string) => /^[A-Za-z]$/.test(char);
const VALID_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The tokens of a text, or nothing when it holds anything that cannot be read. */
export function tokenizeExpression(
  text: string,
  names: Readonly<Record<string, number>> = {},
): ExpressionToken[] | null {
  const tokens: ExpressionToken[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text[index]!;
    if (isDigitOrPoint(char)) {
      let end = index;
      while (end < text.length && isDigitOrPoint(text[end]!)) end += 1;
      const run = text.slice(index, end);
      if (!VALID_NUMBER.test(run)) return null;
      tokens.push({ kind: 'number', value: Number(run) });
      index = end;
    } else if (isLatinLetter(char)) {
      let end = index;
      while (end < text.length && isLatinLetter(text[end]!)) end += 1;
      const name = text.slice(index, end).toLowerCase();
      if (!Object.prototype.hasOwnProperty.call(names, name)) return null;
      tokens.push({ kind: 'number', value: names[name]! });
      index = end;
    } else if (char in OPERATORS) {
      tokens.push({ kind: 'op', op: OPERATORS[char]! });
      index += 1;
    } else {
      return null;
    }
  }
  return tokens;
}

/** Recursive descent over expression, term and factor, each level left-associative. */
export class ExpressionParser {
  position = 0;

  constructor(private readonly tokens: readonly ExpressionToken[]) {}

  get atEnd(): boolean {
    return this.position >= this.tokens.length;
  }

  /** The value of the longest expression from the current position, or nothing. */
  expression(): number | null {
    let value = this.term();
    if (value === null) return null;
    for (;;) {
      const op = this.peekOp();
      if (op !== '+' && op !== '-') return value;
      this.position += 1;
      const right = this.term();
      if (right === null) return null;
      value = op === '+' ? value + right : value - right;
    }
  }

  private term(): number | null {
    let value = this.factor();
    if (value === null) return null;
    for (;;) {
      const op = this.peekOp();
      if (op !== '*' && op !== '/') return value;
      this.position += 1;
      const right = this.factor();
      if (right === null) return null;
      value = op === '*' ? value * right : right === 0 ? Number.NaN : value / right;
    }
  }

  private factor(): number | null {
    const token = this.tokens[this.position];
    if (!token) return null;
    if (token.kind === 'number') {
      this.position += 1;
      return token.value;
    }
    if (token.op === '-' || token.op === '+') {
      this.position += 1;
      const inner = this.factor();
      if (inner === null) return null;
      return token.op === '-' ? -inner : inner;
    }
    if (token.op === '(') {
      this.position += 1;
      const inner = this.expression();
      if (inner === null || this.peekOp() !== ')') return null;
      this.position += 1;
      return inner;
    }
    return null;
  }

  private peekOp(): string | null {
    const token = this.tokens[this.position];
    return token?.kind === 'op' ? token.op : null;
  }
}

const PLAIN_NEGATIVE = /^-[\d.]+$/;

/** The number a typed text stands for, or nothing when it is rejected. */
export function evaluateExpression(
  text: string,
  current: number,
  names: Readonly<Record<string, number>> = {},
): number | null {
  const source = text.trim().replace(/,/g, '.').replace(/\s+/g, '');
  if (source === '') return null;
  const first = source[0]!;
  const minusDigit = first === '-' && source.length > 1 && /\d/.test(source[1]!);
  const relative = minusDigit ? !PLAIN_NEGATIVE.test(source) : '+-*/'.includes(first);
  const typed = tokenizeExpression(source, names);
  if (!typed) return null;
  // The current value goes in as a bracketed number token, so no printed form of it
  // (an exponent, say) can trip the tokenizer.
  const tokens: ExpressionToken[] = relative
    ? [
        { kind: 'op', op: '(' },
        { kind: 'number', value: current },
        { kind: 'op', op: ')' },
        ...typed,
      ]
    : typed;
  const parser = new ExpressionParser(tokens);
  const value = parser.expression();
  if (value === null || !parser.atEnd || !Number.isFinite(value)) return null;
  return value;
}
