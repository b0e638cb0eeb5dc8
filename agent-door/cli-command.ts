import type { ConnectorPlatform } from './state-file';

// How the product names its command-line tool wherever it tells a person or an agent what to
// run: the tool built with the application, by its absolute path, run by the Node that runs the
// application. No published package is ever named, so no stranger's package can be run.

/** Where the command-line tool lives: the program that runs it, and its script. */
export interface CliProgram {
  node: string;
  script: string;
}

const PLAIN_WORD = /^[\w@%+=:,./-]+$/;

/** One word as the system's shell reads it back unchanged. */
function shellWord(word: string, platform: ConnectorPlatform): string {
  if (PLAIN_WORD.test(word)) return word;
  if (platform === 'win32') return `"${word.replace(/"/g, '""')}"`;
  return `'${word.replace(/'/g, `'\\''`)}'`;
}

/** A command line of `words`, each quoted where the shell would otherwise change it. */
export function shellLine(words: readonly string[], platform: ConnectorPlatform): string {
  return words.map((word) => shellWord(word, platform)).join(' ');
}

/** The command that runs the command-line tool on this computer, followed by `words`. */
export function cliCommand(
  cli: CliProgram,
  platform: ConnectorPlatform,
  ...words: string[]
): string {
  return shellLine([cli.node, cli.script, ...words], platform);
}
