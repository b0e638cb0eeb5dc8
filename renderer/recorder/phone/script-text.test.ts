// The script helpers as tables: preview text, word counts, the meta line, days and documents
// turned into prompter text.
import { describe, expect, it } from 'vitest';
import { relativeDay } from './relative-day';
import { scriptFromMarkdown } from './script-from-markdown';
import { scriptMetaLine, scriptPreviewText, scriptWordCount } from './script-text';

/**
 * Months count from zero, so this is 14 March at noon. Noon leaves room for an hour's clock change
 * without moving the expected dates to another day.
 */
const NOW = new Date(2025, 2, 14, 12, 0, 0);
/**
 * Takes fractions, and a negative count gives a time after NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);
const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');

describe('preview text and word count', () => {
  it.each([
    ['Hello **big** world', 'Hello big world', 3],
    ['  two\n\n\tlines  here ', 'two lines here', 3],
    ['****', '', 0],
    ['', '', 0],
    ['one', 'one', 1],
  ])('%j reads %j with %i words', (content, preview, count) => {
    expect(scriptPreviewText(content)).toBe(preview);
    expect(scriptWordCount(content)).toBe(count);
  });
});

// Rows sit on both sides of each limit, since the day count is rounded down: 23.9 hours is day 0,
// 24 and 36 are day 1, 48 is day 2. A time two hours ahead gives -1 and still reads as today. Day
// 6 is the last one counted; day 7 shows its date.
describe('relativeDay', () => {
  it.each([
    [5, 'Today'],
    [-2, 'Today'],
    [23.9, 'Today'],
    [24, 'Yesterday'],
    [36, 'Yesterday'],
    [48, '2 days ago'],
    [6 * 24, '6 days ago'],
    [7 * 24, '7 Mar'],
    [40 * 24, '2 Feb'],
  ])('%f hours ago is %j', (hours, shown) => {
    expect(relativeDay(hoursAgo(hours), NOW)).toBe(shown);
  });
});

describe('scriptMetaLine', () => {
  it.each([
    [words(1), null, '1 word · 0 sec · Today'],
    [words(75), null, '75 words · 30 sec · Today'],
    [words(300), 'Plan.md', '300 words · 2 min · Today · Plan.md'],
    [words(148), null, '148 words · 59 sec · Today'],
    [words(149), null, '149 words · 1 min · Today'],
    [words(222), null, '222 words · 1 min · Today'],
    [words(224), null, '224 words · 2 min · Today'],
  ])('of %#', (content, source, line) => {
    const script = { id: 's', content, source_name: source, updated_at: hoursAgo(1).toISOString() };
    expect(scriptMetaLine(script, NOW)).toBe(line);
  });

  it('names the day of the last change', () => {
    // The source name is left out here rather than null, and the line still ends at the day.
    const script = { id: 's', content: 'Two words', updated_at: hoursAgo(36).toISOString() };
    expect(scriptMetaLine(script, NOW)).toBe('2 words · 1 sec · Yesterday');
  });
});

// Pictures must go before links, or the link pattern would turn "![A cat](cat.png)" into "!A cat".
// Several rows hold near misses that stay as they are: seven hashes, a bullet indented by four
// spaces, a number with no space after its dot.
describe('scriptFromMarkdown', () => {
  it.each([
    ['pictures and embeds go', 'Before ![A cat](cat.png) after\n![](item:123)', 'Before  after'],
    ['links become their labels', 'See [the plan](https://x.invalid/p) now', 'See the plan now'],
    [
      'headings lose their markers',
      '# Title\n  ### Part two\n####### Seven',
      'Title\nPart two\n####### Seven',
    ],
    ['quotes lose their markers', '> quoted\n>tight', 'quoted\ntight'],
    [
      'bullets lose their markers',
      '- one\n* two\n   + three\n    - four',
      'one\ntwo\nthree\n    - four',
    ],
    [
      'numbers lose their markers',
      '1. first\n12. twelfth\n3.no space',
      'first\ntwelfth\n3.no space',
    ],
    ['code and strike marks go', 'Run `npm` ~~not~~ now', 'Run npm not now'],
    ['long gaps close to one blank line', 'a\n\n\n\n\nb\n\nc', 'a\n\nb\n\nc'],
    ['bold stays', '**Say this** loud', '**Say this** loud'],
    ['a bold line start is not a bullet', '**Lead** in', '**Lead** in'],
    ['pictures alone leave nothing', '![one](a.png)\n\n![two](b.png)', ''],
  ])('%s', (_name, markdown, script) => {
    expect(scriptFromMarkdown(markdown)).toBe(script);
  });
});
