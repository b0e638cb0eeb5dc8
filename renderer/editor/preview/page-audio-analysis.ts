// The page's one audio-analysis cache, read by the waveforms and the pause finder.
import { api } from '../../frame/api';
import { audioAnalysisCache } from './audio-analysis-cache';

export const { cachedAudioAnalysis, loadAudioAnalysis } = audioAnalysisCache(api);
