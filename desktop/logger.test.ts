import { afterEach, describe, expect, it } from 'vitest';
import { configureLogging, createLogger, type LogLevel } from './logger';

let restore = () => undefined as void;
afterEach(() => restore());

function capture(level: LogLevel): string[] {
  const lines: string[] = [];
  restore = configureLogging({
    level,
    sink: (lineLevel, line) => lines.push(`${lineLevel}: ${line}`),
  });
  return lines;
}

describe('main-process logger', () => {
  it.each([
    ['none', []],
    ['error', ['error: [shell] e']],
    ['warn', ['error: [shell] e', 'warn: [shell] w']],
    ['info', ['error: [shell] e', 'warn: [shell] w', 'info: [shell] i']],
    ['debug', ['error: [shell] e', 'warn: [shell] w', 'info: [shell] i', 'debug: [shell] d']],
  ] as const)('at level %s writes %j', (level, expected) => {
    const lines = capture(level);
    const log = createLogger('shell');
    log.error('e');
    log.warn('w');
    log.info('i');
    log.debug('d');
    expect(lines).toEqual(expected);
  });

  it('writes details after the message, errors by message, secrets redacted at any depth', () => {
    const lines = capture('info');
    createLogger('desktop').info('sign-in', 'http://127.0.0.1/x', new Error('went wrong'), {
      user: 'ann',
      accessToken: 'abc',
      nested: [{ password: 'p', refresh_token: 'r', ok: 1 }],
    });
    expect(lines).toEqual([
      'info: [desktop] sign-in http://127.0.0.1/x went wrong ' +
        '{"user":"ann","accessToken":"[REDACTED]","nested":[{"password":"[REDACTED]","refresh_token":"[REDACTED]","ok":1}]}',
    ]);
  });
});
