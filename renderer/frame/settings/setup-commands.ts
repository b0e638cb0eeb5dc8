// The manual set-up row of the Agents section: the command line that connects an agent with the
// command-line tool that comes with the desktop app, by its path on this computer (the desktop
// names it). No published package is named: without the desktop app there is no tool on this
// computer to run, so there is no row.

/**
 * The row for the command of the CLI on this computer (`cli` of the door's information), or
 * null without one. `init --agent other` connects any client and prints what to add to it.
 */
export function setupCommandRow(cli: string | null): {
  label: string;
  lines: readonly string[];
} | null {
  return cli === null ? null : { label: 'Local', lines: [`${cli} init --agent other`] };
}
