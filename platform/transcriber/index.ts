// The stand-in for the transcriber program: what other code of this system may use of it.
export {
  hearWords,
  POCKETSPHINX_ENGINE,
  POCKETSPHINX_PROGRAM,
  readPocketsphinxTimes,
  type HeardWord,
} from './pocketsphinx-report';
