// The timeline editor's export dialog: what to export, which stretch, at what resolution or in
// which sound format, and on the desktop into which folder. It remembers its choices and hands
// the result to the editor's export actions.
import { useEffect, useState } from 'react';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { DialogRow, DialogRows, RowReadOnly, RowSwitch } from '../../frame/controls/dialog-rows';
import { RowPicker } from '../../frame/controls/row-picker';
import { desktop, siteUrl } from '../../frame/platform-wrapper';
import { formatShortDuration } from '../../timeline/model/timecodes';
import { ExportFolderRow } from '../export-folder-row';
import { EXPORT_FORMATS, type ExportFormatKey } from '../../common/export-formats';
import { exportDirFor, writeExportWhere, type ExportWhere } from '../export-where';
import type { ProjectTarget } from '../../common/project-files/package/project-targets';
import { SaveToRow } from '../save-to-row';
import { EDITING_PROGRAMS } from './editing-programs';
import {
  effectiveQuality,
  exportNote,
  exportSummary,
  gifTooLong,
  isSoundOnly,
  rateOf,
  resolutionChoices,
  shownDestination,
  stretchFrames,
  type MarkedRange,
} from './export-menu-figures';
import {
  openingSettings,
  storeSettings,
  type ExportDestination,
  type ExportResolution,
  type RangeChoice,
  type SoundFormat,
  type TimelineExportSettings,
} from './timeline-export-settings';

/**
 * The dialog is controlled from outside: it keeps no open state of its own and asks its owner to
 * change it through `onOpenChange`. The exports run outside it too, through the two callbacks at
 * the end, so nothing here reports progress or failure.
 */
export interface ExportMenuProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * May be left out; the dialog divides by the result of `rateOf`, not by this value directly.
   */
  fps?: number;
  totalFrames: number;
  width: number;
  height: number;
  /**
   * Its `from` and `to` are in frames. With null or nothing here the Range row is not drawn, and
   * the choice stays at its starting value, 'all'.
   */
  range?: MarkedRange | null;
  /** Whether the timeline has chapters. */
  chapters?: boolean;
  /** The composition tracks of the chosen stretch, at once or once ready. */
  renderTracks: (
    choice: RangeChoice,
  ) => readonly CompositionTrack[] | Promise<readonly CompositionTrack[]>;
  /**
   * For a GIF or a sound the quality is a fixed '1080p', since the dialog shows no resolution row
   * for them. The directory is undefined when `exportDirFor` names none, and for a GIF outside the
   * desktop.
   */
  onExport: (
    quality: ExportResolution,
    choice: RangeChoice,
    format: ExportFormatKey,
    directory: string | undefined,
  ) => void;
  /**
   * Takes neither quality nor format: the chosen program stands in for both.
   */
  onExportForEditors: (
    app: ProjectTarget,
    choice: RangeChoice,
    directory: string | undefined,
  ) => void;
}

/**
 * Typing this as a Record makes the compiler ask for a label whenever a destination is added. The
 * order of the keys is also the order of the "Export as" options, because the picker's list is
 * built from them.
 */
const DESTINATION_LABELS: Record<ExportDestination, string> = {
  video: 'Video',
  gif: 'GIF',
  audio: 'Audio',
  overlay: 'Transparent overlay',
  editor: 'Editing app project',
};

/**
 * Given to both blocks of rows under the same condition, so their fields stay equally wide when
 * the project rows appear.
 */
const PROJECT_FIELD_WIDTH = 280;

export function ExportMenu(props: ExportMenuProps) {
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>Export</DialogTitle>
        </DialogHeader>
        {/* Mounted per opening, so each opening reads the remembered choices afresh. */}
        {props.open && <ExportChoices {...props} />}
      </DialogContent>
    </Dialog>
  );
}

/** Whether the stretch plays only sound; unknown until its tracks are ready. */
function useSoundOnly(
  renderTracks: ExportMenuProps['renderTracks'],
  choice: RangeChoice,
): boolean | null {
  // The answer is kept together with the choice it was worked out for, so the return below can
  // tell a fresh answer from one left over.
  const [known, setKnown] = useState<{ choice: RangeChoice; soundOnly: boolean } | null>(null);
  // Runs again whenever `renderTracks` is a different function, so a caller that makes a new one
  // on each of its renders has the tracks worked out each time.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so tracks that arrive late for
    // an earlier choice cannot replace the answer for the present one.
    let current = true;
    // `Promise.resolve` lets a plain array and a promise take the same path. A rejection is
    // swallowed and leaves `known` as it was, so a choice that has no answer yet stays unknown.
    void Promise.resolve(renderTracks(choice)).then(
      (tracks) => current && setKnown({ choice, soundOnly: isSoundOnly(tracks) }),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [renderTracks, choice]);
  // On the render right after a switch from 'all' to 'range', `known` still holds the answer for
  // 'all'. The comparison gives null then, until the tracks of the marked range have been looked
  // at.
  return known && known.choice === choice ? known.soundOnly : null;
}

/**
 * Only the settings, the folder and the range choice are state. The destination and quality shown,
 * the note, the summary and the blocked button are worked out from them on each render, so they
 * cannot drift apart.
 */
function ExportChoices(props: ExportMenuProps) {
  const { width, height, range, onOpenChange } = props;
  const onDesktop = desktop !== null;
  // Passing the function itself makes React call it only for the first render of a mount. Settings
  // and folder then start from the same reading of the storage.
  const [opening] = useState(openingSettings);
  const [settings, setSettings] = useState<TimelineExportSettings>(opening.settings);
  // Kept apart from the settings because it is stored at another moment: a folder change is
  // written only on export, while `change` stores the settings at once.
  const [where, setWhere] = useState<ExportWhere>(opening.where);
  // Not stored, so each opening starts with the whole timeline.
  const [choice, setChoice] = useState<RangeChoice>('all');
  // Unknown counts as not sound-only, so the dialog can be used before the tracks are ready.
  const soundOnly = useSoundOnly(props.renderTracks, choice) === true;

  // Stores at once, so a choice is remembered even if the dialog is then cancelled. The patch goes
  // over the settings of the current render, so two calls in one handler would lose the first; put
  // both fields in one patch. Turning "remember" off keeps the present choices on screen while the
  // storage gets the defaults.
  const change = (patch: Partial<TimelineExportSettings>) => {
    const next = { ...settings, ...patch };
    setSettings(next);
    storeSettings(next);
  };

  const fps = rateOf(props.fps);
  // Frames divided by frames per second: a stretch of 450 frames at 30 gives 15 seconds.
  const seconds = stretchFrames(choice, range, props.totalFrames) / fps;
  const choices = resolutionChoices(width, height);
  // The quality used for this size of picture. The stored one is left as chosen, since only
  // `change` writes settings.
  const quality = effectiveQuality(settings.quality, choices);
  // The stored destination may be null, meaning none was picked yet. Rows, note and export go by
  // this value, not by the stored one.
  const destination = shownDestination(settings.destination, soundOnly);
  // One object for the note, the length check and the summary, so the three speak of the same
  // export.
  const facts = {
    destination,
    onDesktop,
    seconds,
    fps,
    width,
    height,
    audioFormat: settings.audioFormat,
    app: settings.app,
  };
  const note = exportNote(facts);
  // `exportNow` does not check this again; it relies on the disabled button.
  const blocked = gifTooLong(facts) || (destination === 'editor' && !onDesktop);
  const program = EDITING_PROGRAMS[settings.app];
  const destinations = (Object.keys(DESTINATION_LABELS) as ExportDestination[])
    // Outside the desktop a project is offered only as a remembered choice, to say why not.
    .filter((one) => one !== 'editor' || onDesktop || destination === 'editor')
    .map((one) => ({ value: one, label: DESTINATION_LABELS[one] }));

  // Closing comes first but only asks the owner. The function goes on with the values of the
  // render it was made in, so the dialog's unmounting does not disturb the rest.
  function exportNow() {
    onOpenChange(false);
    if (settings.remember) writeExportWhere(where);
    // Taken from the state, not from the storage, so a folder picked with "remember" off still
    // applies to this one export.
    const directory = exportDirFor(where);
    switch (destination) {
      case 'video':
        return props.onExport(quality, choice, 'mp4', directory);
      case 'overlay':
        // WebM video can carry transparency, which the overlay needs.
        return props.onExport(quality, choice, 'webm', directory);
      case 'gif':
        // The remembered quality is passed over here: a '4k' kept from an earlier video export
        // does not reach a GIF.
        return props.onExport('1080p', choice, 'gif', onDesktop ? directory : undefined);
      case 'audio':
        return props.onExport('1080p', choice, settings.audioFormat, directory);
      case 'editor':
        return props.onExportForEditors(settings.app, choice, directory);
    }
  }

  return (
    <div className="flex flex-col gap-3 px-4 pb-4">
      <DialogRows
        className="pt-2"
        fieldWidth={destination === 'editor' || !onDesktop ? PROJECT_FIELD_WIDTH : undefined}
      >
        <DialogRow label="Export as">
          <RowPicker
            value={destination}
            options={destinations}
            onChange={(value) => change({ destination: value as ExportDestination })}
          />
        </DialogRow>
        {range && (
          <DialogRow label="Range">
            <RowPicker
              value={choice}
              options={[
                {
                  value: 'all',
                  label: `Whole timeline · ${formatShortDuration(props.totalFrames / fps)}`,
                },
                {
                  value: 'range',
                  label: `Marked range · ${formatShortDuration((range.to - range.from) / fps)}`,
                },
              ]}
              onChange={(value) => setChoice(value as RangeChoice)}
            />
          </DialogRow>
        )}
        {destination === 'audio' && (
          <DialogRow label="Format">
            <RowPicker
              value={settings.audioFormat}
              options={(['mp3', 'wav'] as const).map((key) => ({
                value: key,
                label: EXPORT_FORMATS[key].label,
              }))}
              onChange={(value) => change({ audioFormat: value as SoundFormat })}
            />
          </DialogRow>
        )}
        {(destination === 'video' || destination === 'overlay') && (
          <DialogRow label="Resolution">
            <RowPicker
              value={quality}
              options={choices}
              onChange={(value) => change({ quality: value as ExportResolution })}
            />
          </DialogRow>
        )}
        {destination === 'editor' && (
          <>
            <DialogRow label="Opens in">
              <RowPicker
                value={settings.app}
                options={(Object.keys(EDITING_PROGRAMS) as ProjectTarget[]).map((app) => ({
                  value: app,
                  label: EDITING_PROGRAMS[app].label,
                }))}
                onChange={(value) => change({ app: value as ProjectTarget })}
              />
            </DialogRow>
            <DialogRow label="Format">
              <RowReadOnly>{program.format}</RowReadOnly>
            </DialogRow>
            <DialogRow label="Media">
              <RowReadOnly>Included, relinked by name</RowReadOnly>
            </DialogRow>
            <DialogRow label="Words">
              <RowReadOnly>captions.srt beside the project</RowReadOnly>
            </DialogRow>
            <DialogRow label="Carries">
              <RowReadOnly>{program.carries}</RowReadOnly>
            </DialogRow>
            <DialogRow label="Leaves out">
              <RowReadOnly>{program.leavesOut}</RowReadOnly>
            </DialogRow>
            {props.chapters && (
              <DialogRow label="Chapters">
                <RowReadOnly>chapters.txt beside the media</RowReadOnly>
              </DialogRow>
            )}
            {!onDesktop && (
              <DialogRow label="Writes">
                <a
                  className="text-[11px] text-accent underline-offset-2 hover:underline max-md:text-[12px]"
                  href={siteUrl('/download')}
                  target="_blank"
                  rel="noopener noreferrer"
                >
                  Needs the desktop app
                </a>
              </DialogRow>
            )}
          </>
        )}
      </DialogRows>
      <DialogRows
        className="border-t border-hairline pt-2"
        fieldWidth={destination === 'editor' || !onDesktop ? PROJECT_FIELD_WIDTH : undefined}
      >
        {onDesktop && (
          <ExportFolderRow room="Timeline exports folder" value={where} onChange={setWhere} />
        )}
        {(destination === 'audio' ||
          destination === 'video' ||
          (destination === 'gif' && onDesktop)) && <SaveToRow kind="timeline" />}
        <DialogRow label="Save these settings">
          <RowSwitch
            on={settings.remember}
            onToggle={(on) => change({ remember: on })}
            label="Save these settings"
          />
        </DialogRow>
      </DialogRows>
      {note && <p className="text-[11px] text-muted max-md:text-[12px]">{note}</p>}
      <p className="text-[11px] text-subtle max-md:text-[12px]" data-testid="export-summary">
        {exportSummary(facts)}
      </p>
      <div className="flex justify-end gap-2">
        <Button variant="secondary" onClick={() => onOpenChange(false)}>
          Cancel
        </Button>
        <Button disabled={blocked} onClick={exportNow}>
          Export
        </Button>
      </div>
    </div>
  );
}
