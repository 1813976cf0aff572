// A green unit run prints nothing. Every test runs with console.warn and console.error caught: a
// test whose code warns must say so with `expectConsole`, which also checks that the warning came;
// any other warning or error fails the test that caused it, with the text it would have printed.
import { afterEach, beforeEach, vi } from 'vitest';

type Level = 'warn' | 'error';

interface Entry {
  level: Level;
  text: string;
}

let caught: Entry[] = [];

function describeArg(arg: unknown): string {
  if (arg instanceof Error) return arg.message;
  if (typeof arg === 'string') return arg;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

beforeEach(() => {
  caught = [];
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      caught.push({ level, text: args.map(describeArg).join(' ') });
    });
  }
});

afterEach(() => {
  const left = caught;
  caught = [];
  if (left.length > 0) {
    throw new Error(
      `unexpected console output (expect it with expectConsole, or mend its cause):\n` +
        left.map((entry) => `  console.${entry.level}: ${entry.text}`).join('\n'),
    );
  }
});

/**
 * Takes the console output that matches `pattern` (so it does not fail the test) and checks that
 * there was some: call it after the action that should have warned. Returns how many matched.
 */
export function expectConsole(level: Level, pattern: RegExp): number {
  const matching = caught.filter((entry) => entry.level === level && pattern.test(entry.text));
  if (matching.length === 0) {
    const seen = caught.map((entry) => `console.${entry.level}: ${entry.text}`).join('\n  ') || 'none';
    throw new Error(`expected console.${level} matching ${pattern}; output so far:\n  ${seen}`);
  }
  caught = caught.filter((entry) => !matching.includes(entry));
  return matching.length;
}
