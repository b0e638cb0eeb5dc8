// A tokenizer read from a model's "tokenizer.json" and "tokenizer_config.json": the
// normalisers, word splitting, word-piece and unigram vocabularies and the special-token
// template that the text models here use.

interface Piece {
  normalizer?: { type: string; lowercase?: boolean; normalizers?: Piece['normalizer'][] } | null;
  pre_tokenizer?: { type: string; replacement?: string; prepend_scheme?: string } | null;
  post_processor?: {
    type: string;
    single?: ({ SpecialToken: { id: string } } | { Sequence: { id: string } })[];
    special_tokens?: Record<string, { ids: number[] }>;
  } | null;
  added_tokens?: { id: number; content: string }[];
  model:
    | {
        type: 'WordPiece';
        vocab: Record<string, number>;
        /**
         * Must itself be a key of `vocab`, since its id is looked up there with no fallback.
         */
        unk_token: string;
        continuing_subword_prefix?: string;
      }
    | { type: 'Unigram'; vocab: [string, number][]; unk_id: number | null };
}

export interface TokenizerConfig {
  pad_token?: string;
  /**
   * The cutting length when `encode` gets no `maxLength`; it does not cause padding.
   */
  model_max_length?: number;
}

export interface Encoding {
  ids: number[];
  /** 1 for a token of the text, 0 for padding. */
  attentionMask: number[];
}

export interface EncodeOptions {
  /** Texts longer than this many tokens are cut; with `pad`, shorter ones are filled up to it. */
  maxLength?: number;
  pad?: boolean;
}

export interface Tokenizer {
  encode(text: string, options?: EncodeOptions): Encoding;
}

const PUNCTUATION = /[\p{P}\p{S}]/u;

/**
 * A sequence is applied in its listed order, each step working on the previous result. Types not
 * handled here leave the text as it is, and a `BertNormalizer` lowercases unless told `false`.
 */
function normalise(text: string, normalizer: Piece['normalizer']): string {
  if (!normalizer) return text;
  if (normalizer.type === 'Sequence') {
    return (normalizer.normalizers ?? []).reduce((done, next) => normalise(done, next), text);
  }
  if (normalizer.type === 'Lowercase') return text.toLowerCase();
  if (normalizer.type === 'BertNormalizer' && normalizer.lowercase !== false) {
    return text.toLowerCase();
  }
  return text;
}

/**
 * For `Metaspace`, runs of whitespace vanish and each word gets the mark in front: `a  b` becomes
 * `▁a` and `▁b`.
 */
function splitWords(text: string, pre: Piece['pre_tokenizer']): string[] {
  if (pre?.type === 'Metaspace') {
    const mark = pre.replacement ?? '▁';
    const words = text.split(/\s+/).filter(Boolean);
    return words.map((word) => `${mark}${word}`);
  }
  const words: string[] = [];
  for (const chunk of text.split(/\s+/).filter(Boolean)) {
    if (pre?.type !== 'BertPreTokenizer') {
      words.push(chunk);
      continue;
    }
    // Punctuation and symbols become words of their own, so `don't!` yields `don`, `'`, `t` and
    // `!`.
    let current = '';
    for (const char of chunk) {
      if (PUNCTUATION.test(char)) {
        if (current) words.push(current);
        words.push(char);
        current = '';
      } else current += char;
    }
    if (current) words.push(current);
  }
  return words;
}

/** The longest known pieces from the left, the rest marked as continuing; unknown as a whole. */
function wordPieces(word: string, model: Extract<Piece['model'], { type: 'WordPiece' }>): number[] {
  const prefix = model.continuing_subword_prefix ?? '##';
  const ids: number[] = [];
  let start = 0;
  while (start < word.length) {
    let end = word.length;
    let found: number | undefined;
    // Tries the longest remainder first and shortens it from the right. With `play` and `##ing`
    // known, `playing` shrinks to `play`, then the rest matches as `##ing`.
    while (end > start) {
      const piece = (start > 0 ? prefix : '') + word.slice(start, end);
      found = model.vocab[piece];
      if (found !== undefined) break;
      end -= 1;
    }
    // One unmatched stretch discards the pieces already found, so the word yields a single unknown
    // id.
    if (found === undefined) return [model.vocab[model.unk_token]!];
    ids.push(found);
    start = end;
  }
  return ids;
}

/** The split of the word whose pieces' scores add up highest (Viterbi over the vocabulary). */
function unigramPieces(
  word: string,
  model: Extract<Piece['model'], { type: 'Unigram' }>,
  index: Map<string, number>,
  unknownScore: number,
): number[] {
  // `best[n]` holds the best split of the first n characters: its score, where its last piece
  // starts and that piece's id. Entry 0 is the empty prefix that the others build on.
  const best: { score: number; from: number; id: number }[] = [{ score: 0, from: -1, id: -1 }];
  // Spreading splits by code point, so a character outside the basic plane stays whole.
  const chars = [...word];
  for (let end = 1; end <= chars.length; end += 1) {
    let pick = { score: -Infinity, from: end - 1, id: model.unk_id ?? 0 };
    for (let start = 0; start < end; start += 1) {
      const id = index.get(chars.slice(start, end).join(''));
      // Only a single unknown character gets the fallback score; longer unknown spans cannot win.
      // With `a` at -2, `b` at -3 and `ab` at -4, the whole `ab` beats the split's -5.
      const score =
        id !== undefined
          ? best[start]!.score + model.vocab[id]![1]
          : end - start === 1
            ? best[start]!.score + unknownScore
            : -Infinity;
      // The strict comparison keeps the earliest start on a tie, which favours the longer last
      // piece.
      if (score > pick.score) pick = { score, from: start, id: id ?? model.unk_id ?? 0 };
    }
    best[end] = pick;
  }
  const ids: number[] = [];
  // Follows the `from` links back from the end, putting ids in front so they come out in reading
  // order.
  for (let at = chars.length; at > 0; at = best[at]!.from) ids.unshift(best[at]!.id);
  return ids;
}

export function createTokenizer(json: Piece, config: TokenizerConfig = {}): Tokenizer {
  const { model } = json;
  // A unigram piece's id is its position in the list, which is why `vocab[id]` can later give its
  // score.
  const unigramIndex =
    model.type === 'Unigram' ? new Map(model.vocab.map(([piece], id) => [piece, id])) : null;
  // An unknown character scores below every piece, so known pieces are always preferred.
  const unknownScore =
    model.type === 'Unigram'
      ? model.vocab.reduce((least, [, score]) => Math.min(least, score), 0) - 10
      : 0;
  // Added tokens are consulted first, then the template's own table, then the vocabulary.
  const specialId = (content: string): number | undefined =>
    json.added_tokens?.find((token) => token.content === content)?.id ??
    json.post_processor?.special_tokens?.[content]?.ids[0] ??
    (model.type === 'WordPiece' ? model.vocab[content] : unigramIndex!.get(content));
  const padId = config.pad_token !== undefined ? (specialId(config.pad_token) ?? 0) : 0;
  const template = json.post_processor?.type === 'TemplateProcessing' ? json.post_processor : null;

  return {
    encode(text, options = {}) {
      const words = splitWords(normalise(text, json.normalizer), json.pre_tokenizer);
      const textIds = words.flatMap((word) =>
        model.type === 'WordPiece'
          ? wordPieces(word, model)
          : unigramPieces(word, model, unigramIndex!, unknownScore),
      );
      // `null` marks the slot for the text and a number is a special token's id. A start token 2,
      // the text and an end token 3 become [2, null, 3]; with no template there is just the text.
      const parts = (template?.single ?? [{ Sequence: { id: 'A' } }]).map((part) =>
        'Sequence' in part ? null : (specialId(part.SpecialToken.id) ?? padId),
      );
      const specials = parts.filter((part) => part !== null).length;
      const most = options.maxLength ?? config.model_max_length ?? Infinity;
      // Room for the special tokens is set aside first: a limit of 8 with 2 specials keeps 6 text
      // ids. The floor of 0 matters because a negative end would make `slice` count from the back.
      const kept = textIds.slice(0, Math.max(0, most - specials));
      const ids = parts.flatMap((part) => (part === null ? kept : [part]));
      const attentionMask = ids.map(() => 1);
      // Padding needs an explicit `maxLength`. Ids and mask grow together, so their lengths stay
      // equal.
      if (options.pad && options.maxLength !== undefined) {
        while (ids.length < options.maxLength) {
          ids.push(padId);
          attentionMask.push(0);
        }
      }
      return { ids, attentionMask };
    },
  };
}
