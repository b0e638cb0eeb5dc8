// A page for the browser test of graphics stills: a member signed in with the token the test
// hands in, keeping the still of a timeline as the editor does after a save, with every request
// the page makes to the backend counted.
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { keepGraphicsStill } from '../../renderer/render/agents/graphics-still';
import { nativeFrames } from '../../renderer/composition/draw/native-frames';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';

const posted: string[] = [];
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  if ((init?.method ?? (input instanceof Request ? input.method : 'GET')) === 'POST')
    posted.push(url);
  return pageFetch(input, init);
};

Object.assign(window, {
  stillTest: {
    nativeFrames,
    signIn: (token: string, userId: string, workspaceId: string) =>
      signInFixedSession({ token, userId, workspaceId }),
    keep: (timelineId: string, document: TimelineDocument) =>
      keepGraphicsStill(timelineId, document),
    posted: () => posted.map((url) => new URL(url).pathname),
    storedKey: (timelineId: string) => localStorage.getItem(`graphics-still:${timelineId}`),
  },
});
document.title = 'ready';
