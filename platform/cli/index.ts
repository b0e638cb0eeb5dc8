// The interface module of the stand-in for the product's command-line tool, a separate program
// that connects agents through the door's `POST /connect` and runs the connector for them.
export { runCli, type CliIo } from './cli-commands';
export type { InitOptions, InitOutcome, CliPlaces } from './cli-init';
