// Partial: only the logger's surface so callers type-check and run; replaced at merge.

type LogCall = (message: unknown, ...values: unknown[]) => void;

const quiet: LogCall = () => {};

export const logger: { error: LogCall; warn: LogCall; info: LogCall; debug: LogCall } = {
  error: quiet,
  warn: quiet,
  info: quiet,
  debug: quiet,
};
