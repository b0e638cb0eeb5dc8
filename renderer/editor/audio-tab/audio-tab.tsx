// The editor's audio tab: the sounds shelf, generation, the mix, silence and speakers, one
// section at a time, the chosen one remembered across reloads.
import { Mic, Music, VolumeX, Wand2 } from 'lucide-react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { AskAgentButton, type AgentTask } from '../../frame/controls/ask-agent-button';
import { cx } from '../../frame/controls/class-names';
import { PANEL_TITLE_CLASS } from '../../frame/controls/panel-tokens';
import { useStoredState } from '../../surfaces/stored-state';
import {
  AUDIO_TAB_SECTIONS,
  SOUND_GENERATE_KINDS,
  SOUND_TASK_PROMPTS,
} from '../panel-tables/audio-tab-tables';
import type { AudioTabProps, GenerateKind } from './audio-tab-props';
import { MixSection } from './mix-section';
import { SilenceSection } from './silence-section';
import { SoundsShelf } from './sounds-shelf';
import { SpeakersSection } from './speakers-section';
import type { SoundShelfServices } from './use-sound-shelf';

/**
 * Draws a row of tabs above one scrolling body and mounts just the section whose name equals the
 * stored string. The names in AUDIO_TAB_SECTIONS have to match the literals compared in AudioTab,
 * because a name without its own branch would show an empty body. Clips, settings and callbacks
 * pass straight through from the props, so the chosen section is the one piece of state kept here.
 */
export const AUDIO_TAB_KEY = 'editor:audio-tab';

/**
 * Icons go by position: the first task gets the music note and each later one the muted speaker,
 * so reordering SOUND_TASK_PROMPTS moves the icons. Built once at module load, which keeps the
 * same array between renders.
 */
const AGENT_TASKS: readonly AgentTask[] = SOUND_TASK_PROMPTS.map((task, i) => ({
  ...task,
  icon: i === 0 ? <Music className="size-3.5" /> : <VolumeX className="size-3.5" />,
}));

/**
 * The keys must cover the ids in SOUND_GENERATE_KINDS, since each generate row looks its icon up
 * here by id.
 */
const GENERATE_ICONS = { music: Music, sfx: Wand2, voiceover: Mic } as const;

/**
 * Changing section unmounts the old one, so whatever a section holds in component state is gone
 * when the user comes back to it.
 */
export function AudioTab(props: AudioTabProps & { shelfServices?: SoundShelfServices }) {
  // "Sounds" applies until a choice has been stored.
  const [section, setSection] = useStoredState<string>(AUDIO_TAB_KEY, 'Sounds');
  return (
    <div className="flex h-full flex-col overflow-hidden">
      <header className="flex shrink-0 flex-col gap-1.5 px-[10px] py-2">
        <h2 className={PANEL_TITLE_CLASS}>Audio</h2>
        <div role="tablist" className="flex flex-wrap gap-1">
          {AUDIO_TAB_SECTIONS.map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={section === name}
              className={cx(
                'h-6 rounded-full px-2.5 text-[11px]',
                section === name ? 'bg-foreground text-ground' : 'text-muted hover:text-foreground',
              )}
              onClick={() => setSection(name)}
            >
              {name}
            </button>
          ))}
        </div>
      </header>
      <div className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto px-[10px] pb-3">
        {section === 'Sounds' ? (
          <SoundsShelf
            onAdd={props.onAdd}
            services={props.shelfServices}
            trailing={<AskAgentButton tasks={AGENT_TASKS} timelineId={props.timelineId} />}
          />
        ) : null}
        {section === 'Generate'
          ? SOUND_GENERATE_KINDS.map((row) => (
              <ActionButtonRow
                key={row.id}
                icon={GENERATE_ICONS[row.id]}
                label={row.label}
                line={row.line}
                onPress={() => props.onGenerate(row.id as GenerateKind)}
              />
            ))
          : null}
        {section === 'Mix' ? <MixSection {...props} /> : null}
        {section === 'Silence' ? <SilenceSection {...props} /> : null}
        {section === 'Speakers' ? <SpeakersSection {...props} /> : null}
      </div>
    </div>
  );
}
