// What the document viewer draws for each kind of file, with its reads answered in the page.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too.
 */
const platform = vi.hoisted(() => ({ desktop: null as object | null, opened: [] as string[] }));
vi.mock('../../frame/platform-wrapper', () => ({
  // A getter, so that each access sees the value the running test has set; a plain property would
  // keep the null from when the mock was made.
  get desktop() {
    return platform.desktop;
  },
  openExternalLink: async (url: string) => void platform.opened.push(url),
}));
const phone = vi.hoisted(() => ({ on: false }));
vi.mock('../../frame/controls/use-is-mobile', () => ({ useIsMobile: () => phone.on }));

/**
 * Loaded once the mocks are registered, so the viewer picks up the mocked platform and phone hook.
 */
const { DocumentViewer, PDF_VIEW_FRAGMENT } = await import('./document-viewer');
const { CUT_NOTE } = await import('./document-texts');

/**
 * Answers are functions because a Response body can be read only once; each request gets a new
 * one.
 */
let answers: Record<string, () => Response>;
const asked: { url: string; range: string | null }[] = [];

// The list of requests is emptied in place, since the fetch below keeps pushing to that same
// array.
beforeEach(() => {
  platform.desktop = null;
  phone.on = false;
  asked.length = 0;
  // Notes the address and range of each request before answering. An address without an answer
  // rejects with a TypeError, as fetch does when the network fails.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    asked.push({ url, range: new Headers(init.headers).get('range') });
    const answer = answers[url];
    if (!answer) throw new TypeError('offline');
    return answer();
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The status defaults to 206, the usual answer to a range request that was honoured.
 */
const text =
  (body: string, status = 206) =>
  () =>
    new Response(body, { status });

describe('text kinds', () => {
  it.each([
    [
      'JSON is written again with two spaces',
      'a.json',
      '{"a":[1,2]}',
      '{\n  "a": [\n    1,\n    2\n  ]\n}',
    ],
    ['JSON that does not parse is shown raw', 'b.json', '{"a":', '{"a":'],
    ['plain text is kept as it is', 'c.TXT', 'line one\n  line two', 'line one\n  line two'],
  ])('%s', async (_case, name, body, shown) => {
    answers = { [`https://files.test/${name}`]: text(body) };
    render(<DocumentViewer url={`https://files.test/${name}`} fileName={name} />);
    await waitFor(() => expect(document.querySelector('pre')?.textContent).toBe(shown));
    // Both ends of a byte range are included, so this asks for 1,500,001 bytes, one more than the
    // 1,500,000 characters a cut text shows.
    expect(asked).toEqual([{ url: `https://files.test/${name}`, range: 'bytes=0-1500000' }]);
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
  });

  it('renders markdown with its table, without the column-widths comment', async () => {
    const url = 'https://files.test/d.md';
    answers = { [url]: text('# Plan\n<!-- columns: 80 0 -->\n| a | b |\n| - | - |\n| 1 | 2 |') };
    render(<DocumentViewer url={url} fileName="d.md" />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Plan' })).toBeTruthy();
    const cells = [...document.querySelectorAll('table th, table td')].map(
      (cell) => cell.textContent,
    );
    expect(cells).toEqual(['a', 'b', '1', '2']);
    expect(document.body.textContent).not.toContain('columns:');
    expect(asked).toEqual([{ url, range: 'bytes=0-1500000' }]);
  });

  it('joins a bare storage path to the media store', async () => {
    // With no answers the read fails, and waiting for the error view makes sure the request was
    // made before its address is checked.
    answers = {};
    render(<DocumentViewer url="docs/e.txt" fileName="e.txt" />);
    await screen.findByText('Could not preview this file.');
    expect(asked[0]!.url).toBe(`${MEDIA_STORE_BASE}/docs/e.txt`);
  });

  it('shows a cut text with the note, and an empty file answered 416 as empty', async () => {
    // The first text is one character over the limit, so it loses just that one. An empty file has
    // no byte 0 to serve, which is why a range request for it can be answered 416; that must show
    // an empty text, not an error.
    answers = {
      'https://files.test/big.txt': text('x'.repeat(1_500_001)),
      'https://files.test/empty.txt': () => new Response(null, { status: 416 }),
    };
    const { rerender } = render(
      <DocumentViewer url="https://files.test/big.txt" fileName="big.txt" />,
    );
    await screen.findByText(CUT_NOTE);
    expect(document.querySelector('pre')!.textContent).toHaveLength(1_500_000);
    rerender(<DocumentViewer url="https://files.test/empty.txt" fileName="empty.txt" />);
    await waitFor(() => expect(document.querySelector('pre')?.textContent).toBe(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a CSV as a header and body rows, with the note past 1,000 rows', async () => {
    // In a"b,c"d the quotes open in the middle of a cell: they are dropped and the comma between
    // them does not split it, giving ab,cd. A doubled quote inside quotes is one quote, and a
    // quoted line break stays in its cell.
    const rows = ['name,note', 'a"b,c"d,"say ""hi"""', '"two\nlines",x'];
    // One header and 1000 lines make 1001 rows. Parsing keeps 1000 of them, the header included,
    // so the body has 999.
    const many = ['h1,h2', ...Array.from({ length: 1000 }, (_, at) => `${at},y`)].join('\n');
    answers = {
      'https://files.test/t.csv': text(rows.join('\n')),
      'https://files.test/many.csv': text(many),
    };
    const { rerender } = render(<DocumentViewer url="https://files.test/t.csv" fileName="t.csv" />);
    await screen.findByRole('table');
    const cells = (tag: string) =>
      [...document.querySelectorAll(tag)].map((cell) => cell.textContent);
    expect(cells('th')).toEqual(['name', 'note']);
    expect(cells('td')).toEqual(['ab,cd', 'say "hi"', 'two\nlines', 'x']);
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
    rerender(<DocumentViewer url="https://files.test/many.csv" fileName="many.csv" />);
    await screen.findByText(CUT_NOTE);
    expect(document.querySelectorAll('tbody tr')).toHaveLength(999);
  });

  it('shows the error view for a failed read, with the outside link', async () => {
    // Here the request itself succeeds and only its status is an error, unlike the rejected fetch
    // in the storage path test.
    answers = { 'https://files.test/bad.txt': () => new Response('no', { status: 500 }) };
    render(<DocumentViewer url="https://files.test/bad.txt" fileName="bad.txt" />);
    await screen.findByText('Could not preview this file.');
    expect(screen.getByRole('link', { name: 'Open in new tab' })).toBeTruthy();
  });
});

describe('files the viewer does not read', () => {
  it('frames a PDF in the browser view, and on a phone gives its poster and "Open"', () => {
    const { rerender } = render(<DocumentViewer url="https://files.test/s.pdf" fileName="s.pdf" />);
    const frame = screen.getByTitle('s.pdf') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`https://files.test/s.pdf${PDF_VIEW_FRAGMENT}`);
    // The mocked hook reads this flag on each call, so the next render switches the same viewer to
    // its phone form.
    phone.on = true;
    rerender(
      <DocumentViewer
        url="https://files.test/s.pdf"
        fileName="s.pdf"
        poster="https://files.test/p.jpg"
      />,
    );
    expect(screen.getByRole('link', { name: 'Open s.pdf' }).querySelector('img')).not.toBeNull();
    // A string name has to match in full, so this finds the plain link and not the poster's "Open
    // s.pdf".
    const open = screen.getByRole('link', { name: 'Open' });
    expect(open.getAttribute('href')).toBe('https://files.test/s.pdf');
    expect(open.getAttribute('rel')).toBe('noopener noreferrer');
    expect(asked).toEqual([]);
  });

  it.each([
    ['the web', null, 'https://files.test/a.zip', 'Open in new tab'],
    ['the desktop, for a TLS address', {}, 'https://files.test/a.zip', 'Open in browser'],
    ['the desktop, for a file of this computer', {}, 'media://local/a.zip', null],
  ])('offers the outside link on %s', (_case, desktop, url, label) => {
    platform.desktop = desktop;
    const download = vi.fn();
    render(<DocumentViewer url={url} fileName="a.zip" onDownload={download} />);
    const links = screen.queryAllByRole('link').map((link) => link.textContent);
    expect(links).toEqual(label ? [label] : []);
    screen.getByRole('button', { name: 'Download' }).click();
    expect(download).toHaveBeenCalledOnce();
    expect(asked).toEqual([]);
  });

  it('opens the outside link through the desktop in the desktop application', () => {
    platform.desktop = {};
    // The shared setup does not empty this list, so the test does it before clicking.
    platform.opened = [];
    render(<DocumentViewer url="https://files.test/a.bin" fileName="a.bin" />);
    screen.getByRole('link', { name: 'Open in browser' }).click();
    // The mocked opener records the address before any await, so it can be checked right after the
    // click.
    expect(platform.opened).toEqual(['https://files.test/a.bin']);
  });
});
