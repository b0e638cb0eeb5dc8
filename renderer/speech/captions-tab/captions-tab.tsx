// The captions tab of the editor's left panel. It owns no timeline state: it shows what the
// page hands it and reports every wish through the page's callbacks.
import { Captions, RotateCcw } from 'lucide-react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { cx } from '../../frame/controls/class-names';
import { PANEL_TITLE_CLASS } from '../../frame/controls/panel-tokens';
import { Switch } from '../../frame/controls/switch';
import { useStoredState } from '../../surfaces/stored-state';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import { CaptionList } from '../captions/caption-list';
import { CAPTIONS_TAB_KEY, CAPTIONS_TABS, type CaptionsTabName } from './caption-tab-choices';
import { offRow } from './caption-top-rows';
import type { CaptionsTabProps } from './captions-tab-props';
import { LinesSection } from './lines-section';
import { MotionSection } from './motion-section';
import { StyleSection } from './style-section';
import { WordsSection } from './words-section';

/**
 * Stands in when the page has no settings. It names just the source, leaving look and limits to
 * the defaults of the sections, and as a module constant it stays the same object across renders.
 */
const NO_SETTINGS: CaptionSettings = { source: 'voiceover' };

/**
 * With captions on, the whole row is a button that turns them off. The switch inside is only a
 * picture of the state, kept out of the tab order and hidden from assistive technology so the
 * control is not met twice.
 */
function TopRows(props: CaptionsTabProps) {
  if (props.on) {
    return (
      <button
        type="button"
        className="flex w-full items-center justify-between rounded-[8px] px-1.5 py-1 text-[11px] hover:bg-fill"
        onClick={() => props.onToggle(false)}
      >
        Show captions
        <Switch checked tabIndex={-1} aria-hidden="true" />
      </button>
    );
  }
  const row = offRow(props);
  // "Transcribe and caption" captions what was heard once the words are in.
  const thenCaption = (transcribing: Promise<unknown> | void) =>
    void Promise.resolve(transcribing).then(() => props.onToggle(true));
  // Follows the action chosen by offRow, so the press does what the label says; a null action does
  // nothing.
  const press = () => {
    if (row.action === 'generate') props.onToggle(true);
    else if (row.action === 'transcribe') thenCaption(props.onTranscribe?.());
    else if (row.action === 'transcribeGenerated')
      thenCaption(props.onTranscribeClips?.(props.generatedTranscribable?.ids ?? []));
  };
  return (
    <>
      <ActionButtonRow
        icon={Captions}
        label={row.label}
        line={row.detail}
        busy={row.busy}
        disabled={!row.enabled}
        onPress={press}
      />
      {props.wordsFailed && props.onRetryWords ? (
        <ActionButtonRow
          icon={RotateCcw}
          label="Try again"
          line="The words could not be loaded"
          onPress={props.onRetryWords}
        />
      ) : null}
    </>
  );
}

export function CaptionsTab(props: CaptionsTabProps) {
  // Typed as string because storage may hold a name that is no longer a tab. Such a value selects
  // no button and no section, which leaves the top rows alone.
  const [tab, setTab] = useStoredState<string>(CAPTIONS_TAB_KEY, 'Style');
  const settings = props.settings ?? NO_SETTINGS;
  // Only a missing value is replaced here and in the frame below; a zero passes through.
  const fps = props.fps ?? 30;
  const frame = { width: props.width ?? 1920, height: props.height ?? 1080, fps };
  const lines = props.lines ?? [];
  // These tests are what the non-null assertions on CaptionList rely on, so dropping one could
  // hand it undefined. The result is the last operand reached, not a boolean, and serves only as a
  // condition.
  const listShown =
    tab === 'Text' &&
    props.on &&
    lines.length > 0 &&
    props.playhead &&
    props.onSeekLine &&
    props.onEditLine;
  // The line list takes the place of the whole scrolling column, including the top rows and the
  // transcription error. Turning captions off is then done from another tab. If the list cannot be
  // shown, Text falls through to the column and has no section of its own there.
  return (
    <div className="flex h-full flex-col overflow-hidden">
      <header className="flex shrink-0 flex-col gap-1.5 px-[10px] py-2">
        <h2 className={PANEL_TITLE_CLASS}>Captions</h2>
        <div role="tablist" className="flex gap-1">
          {CAPTIONS_TABS.map((name: CaptionsTabName) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className={cx(
                'h-6 rounded-full px-2.5 text-[11px]',
                tab === name ? 'bg-foreground text-ground' : 'text-muted hover:text-foreground',
              )}
              onClick={() => setTab(name)}
            >
              {name}
            </button>
          ))}
        </div>
      </header>
      {listShown ? (
        <CaptionList
          lines={lines}
          fps={fps}
          playhead={props.playhead!}
          onSeek={props.onSeekLine!}
          onEdit={props.onEditLine!}
        />
      ) : (
        <div className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto px-[10px] pb-3">
          <TopRows {...props} />
          {props.transcribeError ? (
            <p role="alert" className="px-1.5 text-[10.5px] text-danger">
              {props.transcribeError}
            </p>
          ) : null}
          {tab === 'Style' ? (
            <StyleSection
              settings={settings}
              frame={frame}
              onPreview={props.onPreview}
              onChange={props.onChange}
            />
          ) : null}
          {tab === 'Motion' ? (
            <MotionSection
              settings={settings}
              fps={fps}
              onPreview={props.onPreview}
              onChange={props.onChange}
            />
          ) : null}
          {tab === 'Lines' ? (
            <LinesSection settings={settings} sources={props.sources} onChange={props.onChange} />
          ) : null}
          {tab === 'Words' ? <WordsSection {...props} /> : null}
        </div>
      )}
    </div>
  );
}
