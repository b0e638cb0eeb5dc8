// The model chosen for the form's generation type and its settings record. A type the chosen
// model does not take brings the member's default model for it, else the first that takes it;
// the ratio follows the surface's ratio until the member (or a seed) picks one.
import { useCallback, useState } from 'react';
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import { modelRegistry } from '../models/model-registry';
import { useModelDefaults } from '../models/use-model-defaults';
import { offeredRatios } from './offered-ratios';

export interface ModelSettings {
  selectedModelId: string | null;
  modelSettings: GenerationSettings;
  hasManualAspectRatioOverride: boolean;
  handleModelChange: (id: string) => void;
  handleModelSettingsChange: (settings: GenerationSettings) => void;
  seedModelSettings: (settings: GenerationSettings) => void;
  resetModelSettings: () => void;
  /** The audio track attached for a model that takes one. */
  audioFile: File | null;
  audioFileName: string | null;
  handleAudioUpload: (file: File) => void;
  handleAudioRemove: () => void;
}

function candidatesFor(type: GenerationType) {
  return modelRegistry.getModelsByGenerationType(type).filter((model) => model.isAvailable);
}

/** The settings with the surface's ratio when the model offers it, else the model's own. */
function ratioFollowing(
  settings: GenerationSettings,
  modelId: string,
  type: GenerationType,
  timelineAspectRatio: string,
): GenerationSettings {
  const model = modelRegistry.getModel(modelId);
  const offered = offeredRatios(model, type);
  if (offered.includes(timelineAspectRatio)) {
    return settings.aspectRatio === timelineAspectRatio
      ? settings
      : { ...settings, aspectRatio: timelineAspectRatio };
  }
  if (offered.length > 0) {
    const ratio = model?.capabilities.defaultSettings.aspectRatio;
    return ratio === undefined || settings.aspectRatio === ratio
      ? settings
      : { ...settings, aspectRatio: ratio };
  }
  if (!('aspectRatio' in settings)) return settings;
  const { aspectRatio: _dropped, ...rest } = settings;
  return rest;
}

export function useModelSettings(
  generationType: GenerationType | null,
  timelineAspectRatio: string,
): ModelSettings {
  const defaults = useModelDefaults();
  const [selectedModelId, setSelectedModelId] = useState<string | null>(null);
  const [modelSettings, setModelSettings] = useState<GenerationSettings>({});
  const [hasManualAspectRatioOverride, setManual] = useState(false);
  const [audioFile, setAudioFile] = useState<File | null>(null);

  // A type the chosen model does not take brings another model, once the defaults are read.
  if (generationType && !defaults.loading) {
    const candidates = candidatesFor(generationType);
    const kept = selectedModelId && candidates.some((model) => model.id === selectedModelId);
    if (!kept && candidates.length > 0) {
      const preferred = generationType.endsWith('video')
        ? defaults.videoModel
        : defaults.imageModel;
      const chosen = candidates.find((model) => model.id === preferred) ?? candidates[0]!;
      setSelectedModelId(chosen.id);
      setModelSettings({ ...chosen.capabilities.defaultSettings });
    }
  }

  if (!hasManualAspectRatioOverride && selectedModelId && generationType) {
    const followed = ratioFollowing(
      modelSettings,
      selectedModelId,
      generationType,
      timelineAspectRatio,
    );
    if (followed !== modelSettings) setModelSettings(followed);
  }

  // A model that takes no audio track lets the attached one go.
  const takesAudio =
    selectedModelId !== null &&
    modelRegistry.getModel(selectedModelId)?.capabilities.supportsAudioInput === true;
  if (audioFile && !takesAudio) setAudioFile(null);

  const handleAudioRemove = useCallback(() => setAudioFile(null), []);

  const handleModelChange = useCallback((id: string) => {
    setSelectedModelId(id);
    const defaultSettings = modelRegistry.getModel(id)?.capabilities.defaultSettings;
    if (defaultSettings) setModelSettings({ ...defaultSettings });
    setManual(false);
  }, []);

  const currentRatio = modelSettings.aspectRatio;
  const handleModelSettingsChange = useCallback(
    (settings: GenerationSettings) => {
      if (settings.aspectRatio !== undefined && settings.aspectRatio !== currentRatio) {
        setManual(true);
      }
      setModelSettings(settings);
    },
    [currentRatio],
  );

  const seedModelSettings = useCallback((settings: GenerationSettings) => {
    setModelSettings(settings);
    if (settings.aspectRatio !== undefined) setManual(true);
  }, []);

  const resetModelSettings = useCallback(() => {
    setModelSettings({});
    setManual(false);
  }, []);

  return {
    selectedModelId,
    modelSettings,
    hasManualAspectRatioOverride,
    handleModelChange,
    handleModelSettingsChange,
    seedModelSettings,
    resetModelSettings,
    audioFile,
    audioFileName: audioFile?.name ?? null,
    handleAudioUpload: setAudioFile,
    handleAudioRemove,
  };
}
