// A page for the browser runs of a jump to a post: a window-scrolled column of 60 posts that
// stand at the feed's guessed height until drawn, as the feed's do, with the jump and a post's
// late growth (its pictures loading) on `window.centring` for the tests to drive, and the
// behaviour of every scroll into view kept for them to read.
import { centrePost } from '../../renderer/feed/centre-post';

const scrolls: string[] = [];
const scrollIntoView = Element.prototype.scrollIntoView;
Element.prototype.scrollIntoView = function (
  this: Element,
  options?: boolean | ScrollIntoViewOptions,
) {
  scrolls.push(typeof options === 'object' ? (options.behavior ?? 'auto') : 'auto');
  scrollIntoView.call(this, options);
};

const HEIGHTS = [700, 300, 900, 520, 260];

const column = document.getElementById('root')!;
column.style.width = '800px';
column.style.margin = '0 auto';
for (let at = 0; at < 60; at += 1) {
  const post = document.createElement('article');
  post.setAttribute('data-post', `post-${at}`);
  post.style.contentVisibility = 'auto';
  post.style.containIntrinsicSize = 'auto 420px';
  post.style.marginBottom = '16px';
  const body = document.createElement('div');
  body.style.height = `${HEIGHTS[at % HEIGHTS.length]}px`;
  body.style.border = '1px solid #ddd';
  body.textContent = `Post ${at}`;
  post.append(body);
  column.append(post);
}

const bodyOf = (postId: string) =>
  [...document.querySelectorAll('[data-post]')]
    .find((post) => post.getAttribute('data-post') === postId)!
    .querySelector('div')!;

Object.assign(window, {
  centring: {
    scrolls,
    go: (postId: string, againMs: number) => void centrePost(postId, againMs),
    grow: (postId: string, by: number) => {
      const body = bodyOf(postId);
      body.style.height = `${Number.parseFloat(body.style.height) + by}px`;
    },
    /** Where the middle of the post stands in the window, in CSS pixels from its top. */
    middle: (postId: string) => {
      const { top, bottom } = bodyOf(postId).closest('[data-post]')!.getBoundingClientRect();
      return (top + bottom) / 2;
    },
  },
});
