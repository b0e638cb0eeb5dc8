/*
 * Looks up labels in a small list of marks made for the test, since the default list is empty, and
 * compares the picture found, or null where no name stands in the label as a whole word.
 */
import { describe, expect, it } from 'vitest';
import { agentMarkFor } from './known-agent-marks';

/**
 * Order matters: "my claude code (laptop)" contains both names, and the first match wins.
 */
const MARKS = [
  { names: ['Claude Code'], src: '/Claude Code.png' },
  { names: ['Claude'], src: '/Claude.png' },
  { names: ['ChatGPT', 'OpenAI', 'Dots', 'Dot'], src: '/OpenAI Icon.png', ink: 'black' as const },
  { names: ['VS Code', 'Visual Studio Code'], src: '/VS Code.png' },
];

describe('agentMarkFor', () => {
  // A hyphen or space ends a word but a letter or digit does not, so "claude-desktop" matches
  // while "Claude2" does not.
  it.each([
    ['Claude Code', '/Claude Code.png'],
    ['my claude code (laptop)', '/Claude Code.png'],
    ['Claude', '/Claude.png'],
    ['Ask CLAUDE here', '/Claude.png'],
    ['claude-desktop', '/Claude.png'],
    ['Claudette', null],
    ['MyClaude', null],
    ['Claude2', null],
    ['Dot', '/OpenAI Icon.png'],
    ['Dotty', null],
    ['vs code insiders', '/VS Code.png'],
    ['', null],
    ['Something else', null],
  ])('%j gets %s', (label, src) => {
    expect(agentMarkFor(label, MARKS)?.src ?? null).toBe(src);
  });
});
