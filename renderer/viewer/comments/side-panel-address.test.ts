/*
 * Runs addresses through sidePanelLink: the keys it reads leave the address, other keys stay, and
 * null means the address asks nothing of the panel now, as with an empty thread id or another
 * workspace.
 */
import { expect, it } from 'vitest';
import { sidePanelLink } from './side-panel-address';

it.each([
  ['/app', '?thread=t1', 'w1', { threadId: 't1', href: '/app' }],
  ['/app/', '?thread=t1&comments=open', 'w1', { threadId: 't1', href: '/app' }],
  ['/app', '?comments=open&tile=7', 'w1', { threadId: null, href: '/app?tile=7' }],
  ['/app', '?thread=t1&ws=w1', 'w1', { threadId: 't1', href: '/app?ws=w1' }],
  ['/app', '?thread=t1&ws=w2', 'w1', null],
  ['/app', '?tile=7', 'w1', null],
  ['/app', '?thread=', 'w1', null],
  ['/app/library', '?thread=t1', 'w1', null],
])('%s%s in workspace %s asks %o', (path, search, workspace, expected) => {
  expect(sidePanelLink(path, search, workspace)).toEqual(expected);
});
