// The markers panel over the editor page: marker edits as the timeline's marker operations, new
// notes and chapters at the playhead or over the marked range, set by the signed-in member.
import { chaptersOf } from '../../timeline/model/chapters';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { noteMarker } from '../commands/clip-command-ops';
import type { EditorPage } from '../page/use-editor-page';
import { MarkersPanel } from './markers-panel';

/**
 * Turns what the panel reports into edits on the page and holds no state of its own: markers,
 * selection and range are all read from the page. A new marker is built first, dispatched next and
 * selected last.
 */
export function MarkersSlot({ page, userId }: { page: EditorPage; userId: string | null }) {
  const added = (kind: TimelineMarker['kind']): TimelineMarker => {
    // The playhead is read when the button is pressed, not while rendering, so the marker gets the
    // position of that moment.
    const note = noteMarker(page.playhead.get(), page.range);
    // A chapter takes only the id and the start from the note, so nothing else noteMarker sets
    // reaches it.
    const marker: TimelineMarker =
      kind === 'chapter' ? { id: note.id, kind, label: '', from: note.from } : note;
    // The key has the form the unseen check compares with, so a member's own marker does not light
    // the tab's dot. Without a user id the key is left out.
    return {
      ...marker,
      ...(userId && { authorKey: `user:${userId}` }),
      createdAt: new Date().toISOString(),
    };
  };
  const add = (kind: TimelineMarker['kind']) => {
    const marker = added(kind);
    page.dispatchEdit({ type: 'addMarker', marker });
    // The marker is built once per press, so the id selected here is the id that was dispatched.
    page.setSelectedMarkerId(marker.id);
  };
  return (
    <MarkersPanel
      markers={page.doc.markers ?? []}
      fps={page.fps}
      selectedId={page.selectedMarkerId}
      onSelect={page.setSelectedMarkerId}
      onDeselect={() => page.setSelectedMarkerId(null)}
      onRename={(id, label) =>
        page.dispatchEdit({ type: 'updateMarker', markerId: id, patch: { label } })
      }
      onBody={(id, body) =>
        page.dispatchEdit({ type: 'updateMarker', markerId: id, patch: { body } })
      }
      onRemove={(id) => {
        page.dispatchEdit({ type: 'removeMarker', markerId: id });
        // Removing the selected marker clears the selection, which would otherwise name a marker
        // that is gone. Removing another one leaves it alone.
        if (page.selectedMarkerId === id) page.setSelectedMarkerId(null);
      }}
      onAddMarker={() => add('note')}
      onAddChapter={() => add('chapter')}
      overRange={page.range !== null}
      chapters={chaptersOf(page.doc)}
    />
  );
}
