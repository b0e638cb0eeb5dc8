/*
 * These tests render the page's building blocks and compare the exact HTML, so class names, child
 * order and inline styles are all fixed. Most cases sit in one table of a node and its expected
 * markup. The class helpers have small tables of their own, while the sound player and the icons
 * are queried piece by piece because their full markup would be long. A deliberate change to the
 * markup therefore has to be made here as well.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayer } from './audio-player';
import {
  BlockBox,
  coverClass,
  DocumentCard,
  FileRow,
  Gallery,
  headingClass,
  LoadingTile,
  Masthead,
  MediaFrame,
  PageDivider,
  Tile,
  TileFoot,
} from './page-building-blocks';
import { PAGE_ICONS, PageIcon } from './page-icons';

// Unmounts what the last test rendered, so no markup is left in the document for the next one.
afterEach(cleanup);

// The DOM writes an aspect ratio of one number in its two-number form ("1.2346 / 1").
const markup = (node: ReactNode) => render(<>{node}</>).container.innerHTML;

// The strings are compared whole, so the order of attributes counts too: passed-through attributes
// such as `data-block` come before `class`, and the caller's own class comes after the built-in
// ones.
describe('page building blocks', () => {
  // The tile rows show how width follows size and shape. Size "m" with ratio 16 / 9 fits two in a
  // row, so one 6px gap is taken off before halving; ratio 0.8 fits three, with two gaps. Size "l"
  // takes the whole row. Without a ratio 1.6 is used, and `--r` has four decimals, so 16 / 9
  // becomes 1.7778. Frames round the same way, from 1.23456 to 1.2346, but audio and embed frames
  // ignore a ratio they are given. A foot with an empty note and a null id draws nothing at all.
  it.each([
    [
      'a block box',
      <BlockBox className="prose" data-block="b1">
        x
      </BlockBox>,
      '<div data-block="b1" class="b prose">x</div>',
    ],
    ['a plain block box', <BlockBox />, '<div class="b"></div>'],
    ['a divider', <PageDivider />, '<hr>'],
    ['a gallery', <Gallery>g</Gallery>, '<div class="gal">g</div>'],
    ['a centred gallery', <Gallery center />, '<div class="gal center"></div>'],
    [
      'a masthead in its order',
      <Masthead
        small
        className="x"
        mark={<i>m</i>}
        heading={<h1>h</h1>}
        intro={<p>i</p>}
        controls={<b>c</b>}
      />,
      '<header class="masthead sm x"><b>c</b><i>m</i><h1>h</h1><p>i</p></header>',
    ],
    ['a large masthead', <Masthead heading="h" />, '<header class="masthead">h</header>'],
    [
      'a landscape tile',
      <Tile size="m" ratio={16 / 9} className="t2" data-id="i">
        c
      </Tile>,
      '<figure data-id="i" class="tile t2" style="flex-basis: calc((100% - 1 * 6px) / 2); max-width: calc((100% - 1 * 6px) / 2); --r: 1.7778;">c</figure>',
    ],
    [
      'a portrait tile',
      <Tile size="m" ratio={0.8} />,
      '<figure class="tile" style="flex-basis: calc((100% - 2 * 6px) / 3); max-width: calc((100% - 2 * 6px) / 3); --r: 0.8000;"></figure>',
    ],
    [
      'a tile without a ratio',
      <Tile size="l" />,
      '<figure class="tile" style="flex-basis: calc((100% - 0 * 6px) / 1); max-width: calc((100% - 0 * 6px) / 1); --r: 1.6000;"></figure>',
    ],
    [
      'an image frame',
      <MediaFrame kind="image" ratio={1.23456}>
        m
      </MediaFrame>,
      '<div class="fr has-r" style="aspect-ratio: 1.2346 / 1;">m</div>',
    ],
    [
      'a video frame, children before controls',
      <MediaFrame kind="video" className="z" controls={<b>c</b>}>
        <i>v</i>
      </MediaFrame>,
      '<div class="fr vid has-r z" style="aspect-ratio: 1.6 / 1;"><i>v</i><b>c</b></div>',
    ],
    ['an audio frame', <MediaFrame kind="audio" ratio={2} />, '<div class="fr audio"></div>'],
    ['an embed frame', <MediaFrame kind="embed" ratio={2} />, '<div class="fr embed"></div>'],
    [
      'a placeholder frame',
      <MediaFrame kind="placeholder" ratio={0.5} />,
      '<div class="fr ph has-r" style="aspect-ratio: 0.5 / 1;"></div>',
    ],
    ['an empty foot', <TileFoot note="" id={null} />, ''],
    [
      'a foot in its order',
      <TileFoot download={<a>d</a>} id="abc" note="n" />,
      '<figcaption class="foot">nabc<a>d</a></figcaption>',
    ],
    [
      'a document card',
      <DocumentCard
        name="Plan.md"
        meta="2 KB"
        action={<a>open</a>}
        controls={<b>c</b>}
        className="k"
      >
        body
      </DocumentCard>,
      '<div class="doc k"><b>c</b><div class="doc-head"><div class="doc-name"><div class="t">Plan.md</div><div class="s">2 KB</div></div><a>open</a></div><div class="doc-body">body</div></div>',
    ],
    [
      'a document card without meta',
      <DocumentCard name="n" />,
      '<div class="doc"><div class="doc-head"><div class="doc-name"><div class="t">n</div></div></div><div class="doc-body"></div></div>',
    ],
    [
      'a file row with an address',
      <FileRow
        href="https://files.example/a.zip"
        icon={<i>f</i>}
        title="a.zip"
        trailing={<em>1 MB</em>}
        controls={<b>c</b>}
        className="sound"
      />,
      '<a class="file sound" href="https://files.example/a.zip"><span class="ico"><i>f</i></span><span class="t">a.zip</span><em>1 MB</em><b>c</b></a>',
    ],
    [
      'a file row without one',
      <FileRow title="a.zip" />,
      '<div class="file"><span class="t">a.zip</span></div>',
    ],
    [
      'a loading tile',
      <LoadingTile />,
      '<figure class="tile" style="flex-basis: calc((100% - 1 * 6px) / 2); max-width: calc((100% - 1 * 6px) / 2); --r: 1.6000;"><div class="fr has-r" style="aspect-ratio: 1.6 / 1;"><span class="spin"></span></div></figure>',
    ],
  ])('%s', (_case, node, html) => {
    // The first column only names the case in the test title, so the function does not use it.
    expect(markup(node)).toBe(html);
  });

  // `as const` keeps the levels as the literal types 1, 2 and 3 instead of widening them to
  // number.
  it.each([
    [1, 'h h1'],
    [2, 'h h2'],
    [3, 'h h3'],
  ] as const)('headingClass(%i) is %j', (level, names) => {
    expect(headingClass(level)).toBe(names);
  });

  // The optional extra class comes last, and leaving it out must not leave a trailing blank.
  it.each([
    [false, undefined, 'cover'],
    [true, undefined, 'cover tall'],
    [true, 'edit', 'cover tall edit'],
  ])('coverClass(%s, %s) is %j', (tall, extra, names) => {
    expect(coverClass(tall, extra)).toBe(names);
  });

  // Checks the hooks the player offers: the script that runs it is attached elsewhere, so this
  // covers only the markup as first drawn.
  it('draws the sound player with its button, bar, time and metadata-only audio', () => {
    const { container } = render(<AudioPlayer src="/files/song.wav" />);
    const player = container.querySelector('span.ap')!;
    const button = player.querySelector('button.ap-b')!;
    // Without an explicit type a button inside a form would submit it.
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Play or pause');
    // The class is read as an attribute because `className` on an SVG element is an object, not a
    // string. Both icons are present from the start, play before pause.
    expect([...button.children].map((icon) => icon.getAttribute('class'))).toEqual([
      'i-play',
      'i-pause',
    ]);
    const bar = player.querySelector('.ap-bar')!;
    // The bar is drawing only, so it is hidden from assistive technology; the button carries the
    // spoken label.
    expect(bar.getAttribute('aria-hidden')).toBe('true');
    expect(bar.querySelector('.ap-fill')).not.toBeNull();
    // This is the text before any sound has loaded, so the length reads as zero too.
    expect(player.querySelector('.ap-t')!.textContent).toBe('0:00 / 0:00');
    const audio = player.querySelector('audio')!;
    expect(audio.getAttribute('src')).toBe('/files/song.wav');
    // Asks the browser to fetch just enough to know the length, not the whole sound, before
    // playing.
    expect(audio.getAttribute('preload')).toBe('metadata');
  });

  it('draws each of the eight icons on a 16-unit grid', () => {
    // Object keys keep their insertion order, so adding, renaming or moving an icon fails here.
    expect(Object.keys(PAGE_ICONS)).toEqual([
      'download',
      'file',
      'sound',
      'close',
      'send',
      'prev',
      'next',
      'play',
    ]);
    const { container } = render(<PageIcon name="download" size={13} />);
    const svg = container.querySelector('svg')!;
    // Only the width follows `size`; the view box stays at 16 units, so the paths scale without
    // being redrawn.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width')]).toEqual(['0 0 16 16', '13']);
    // Compared with the table entry itself, so a redrawn icon needs no change here.
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(PAGE_ICONS.download);
  });
});
