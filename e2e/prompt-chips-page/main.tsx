// A page for the browser tests of the prompt form's chip row and of voice samples: the settings
// chips of one video model, and two voice rows whose samples the page serves beside itself.
import '../../renderer/styles.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { GenerationSettings } from '../../renderer/common/generation/generation-settings';
import { OneOpenPopoverScope } from '../../renderer/frame/controls/one-open-popover';
import { GenerationSettingsChips } from '../../renderer/generation/form/generation-settings-chips';
import { modelRegistry } from '../../renderer/generation/models/model-registry';
import { useVoiceSample } from '../../renderer/generation/voices/use-voice-sample';
import { VoiceRow } from '../../renderer/generation/voices/voice-row';

declare global {
  interface Window {
    sampleAudios: HTMLAudioElement[];
  }
}
// Set before the render at the end, because the `Samples` component pushes into this list.
window.sampleAudios = [];

// Registered before the render, so the model is known when the chips look up `chips-clip`. The
// browser test depends on the order of the durations: it steps from 8s to 10s with one Tab.
modelRegistry.registerModel({
  id: 'chips-clip',
  name: 'Chips clip',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['text-to-video'],
    aspectRatios: ['16:9', '9:16', '1:1'],
    durations: ['5s', '8s', '10s'],
    maxVariations: 1,
    defaultSettings: { aspectRatio: '9:16', duration: '8s' },
  },
  description: '',
  isAvailable: true,
});

/**
 * Each `voice_id` matches the file name in its `preview_url`, and the browser test uses the same
 * two names to serve the samples and to find the rows.
 */
const VOICES = [
  {
    voice_id: 'low',
    name: 'Stand-in low tone',
    preview_url: '/samples/low.wav',
    source: 'default',
  },
  {
    voice_id: 'high',
    name: 'Stand-in high tone',
    preview_url: '/samples/high.wav',
    source: 'default',
  },
];

/**
 * Holds the settings itself, so a value picked in a list comes back to the chips as their new
 * label. The starting values equal the model's defaults.
 */
function Chips() {
  const [settings, setSettings] = useState<GenerationSettings>({
    aspectRatio: '9:16',
    duration: '8s',
  });
  return (
    <OneOpenPopoverScope>
      <div data-chip-row="" className="flex gap-2 p-4">
        <GenerationSettingsChips
          selectedModelId="chips-clip"
          generationType="text-to-video"
          settings={settings}
          onSettingsChange={setSettings}
          timelineAspectRatio="9:16"
        />
      </div>
    </OneOpenPopoverScope>
  );
}

function Samples() {
  // The hook gets its audio elements from this function. They are not placed in the document, so
  // recording them in creation order is what lets a test read their state.
  const sample = useVoiceSample(() => {
    const audio = new Audio();
    window.sampleAudios.push(audio);
    return audio;
  });
  return (
    <div aria-label="Voices">
      {VOICES.map((voice) => (
        <VoiceRow
          key={voice.voice_id}
          voice={voice}
          chosen={false}
          playing={sample.playingId === voice.voice_id}
          pinned={false}
          pinsReady
          onChoose={() => {}}
          onSample={() => sample.toggle(voice.voice_id, voice.preview_url)}
          onPin={() => {}}
        />
      ))}
    </div>
  );
}

/**
 * Closing the voices takes `Samples` out of the tree instead of hiding it, so any playing sample
 * has to be stopped by the hook's own cleanup.
 */
function Page() {
  const [samples, setSamples] = useState(true);
  return (
    <>
      <Chips />
      <button type="button" onClick={() => setSamples(!samples)}>
        {samples ? 'Close the voices' : 'Open the voices'}
      </button>
      {samples ? <Samples /> : null}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
