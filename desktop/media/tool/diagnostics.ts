const KEEP_LIMIT = 64 * 1024;
const KEEP_AFTER_CUT = 32 * 1024;

/**
 * The tool's diagnostics of one run. A long run can print without end, so past 64 KiB only
 * the last 32 KiB are kept: enough for the error that ends it.
 */
export class DiagnosticsBuffer {
  #text = '';

  append(chunk: string): void {
    this.#text += chunk;
    if (this.#text.length > KEEP_LIMIT) this.#text = this.#text.slice(-KEEP_AFTER_CUT);
  }

  get text(): string {
    return this.#text;
  }
}

/** The input's duration from the tool's banner ("Duration: 00:01:02.50"), in seconds. */
export { readDuration } from './banner-readings';
