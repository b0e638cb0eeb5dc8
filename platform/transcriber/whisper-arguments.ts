// The command line of the transcriber, as far as this system calls it.

export interface WhisperArguments {
  model: string | null;
  files: string[];
  language: string;
  detectOnly: boolean;
  threads: number | null;
  vad: boolean;
  vadModel: string | null;
  dtw: string | null;
  prompt: string | null;
  carryPrompt: boolean;
  fullJson: boolean;
  outputName: string | null;
  printProgress: boolean;
  noPrints: boolean;
}

/**
 * These two unions tie the option tables to the fields of WhisperArguments: a valued option fills
 * a string or number field, a switch a boolean one.
 */
type Valued = 'model' | 'language' | 'threads' | 'vadModel' | 'dtw' | 'prompt' | 'outputName';
type Switch = 'detectOnly' | 'vad' | 'carryPrompt' | 'fullJson' | 'printProgress' | 'noPrints';

const VALUED: Readonly<Record<string, Valued>> = {
  '-m': 'model',
  '--model': 'model',
  '-l': 'language',
  '--language': 'language',
  '-t': 'threads',
  '--threads': 'threads',
  '-vm': 'vadModel',
  '--vad-model': 'vadModel',
  '-dtw': 'dtw',
  '--dtw': 'dtw',
  '--prompt': 'prompt',
  '-of': 'outputName',
  '--output-file': 'outputName',
};

const SWITCHES: Readonly<Record<string, Switch | null>> = {
  '-dl': 'detectOnly',
  '--detect-language': 'detectOnly',
  '--vad': 'vad',
  '--carry-initial-prompt': 'carryPrompt',
  '-ojf': 'fullJson',
  '--output-json-full': 'fullJson',
  '-pp': 'printProgress',
  '--print-progress': 'printProgress',
  '-np': 'noPrints',
  '--no-prints': 'noPrints',
  // Flash attention is not a thing of this recogniser; the switch is taken and changes nothing.
  '-nfa': null,
  '--no-flash-attn': null,
};

/** The arguments read, or the one the transcriber does not know. */
export function readWhisperArguments(
  argv: readonly string[],
): WhisperArguments | { unknown: string } {
  // Null marks an option that was not given, which stays distinct from one given an empty value.
  const read: WhisperArguments = {
    model: null,
    files: [],
    language: 'en',
    detectOnly: false,
    threads: null,
    vad: false,
    vadModel: null,
    dtw: null,
    prompt: null,
    carryPrompt: false,
    fullJson: false,
    outputName: null,
    printProgress: false,
    noPrints: false,
  };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index]!;
    if (argument === '-f' || argument === '--file') {
      // The index moves past the value here, so a value that starts with a dash is taken as it
      // stands and is not read as an option. At the end of the line there is none, and the option
      // itself is answered as unknown.
      const file = argv[(index += 1)];
      if (file === undefined) return { unknown: argument };
      read.files.push(file);
    } else if (Object.hasOwn(VALUED, argument)) {
      const value = argv[(index += 1)];
      if (value === undefined) return { unknown: argument };
      const key = VALUED[argument]!;
      if (key === 'threads') read.threads = Number(value);
      else read[key] = value;
    } else if (Object.hasOwn(SWITCHES, argument)) {
      // A null key is a switch that is accepted without setting a field.
      const key = SWITCHES[argument];
      if (key) read[key] = true;
    } else if (argument.startsWith('-')) {
      return { unknown: argument };
    } else {
      // Plain arguments and -f files share one list, in the order given.
      read.files.push(argument);
    }
  }
  return read;
}
