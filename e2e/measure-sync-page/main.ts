// A page for the browser test of lining recordings up by sound, decoded by the page's own
// media package and WebCodecs.
import { measureSync, type SyncMember } from '../../renderer/speech/sound/measure-sync';

Object.assign(window, {
  syncTest: {
    ready: true,
    measure: (members: SyncMember[]) => measureSync(members),
  },
});
