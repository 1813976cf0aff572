import { describe, expect, it } from 'vitest';
import { messages } from './messages';

/** Each text of the book as it reads, texts with values filled with stand-ins. */
function texts(): [key: string, text: string][] {
  return Object.entries(messages).map(([key, value]) => {
    if (typeof value === 'string') return [key, value];
    const fill = Array.from({ length: value.length }, (_, i) => `«${i}»`) as [string, string];
    return [key, (value as (...args: string[]) => string)(...fill)];
  });
}

describe('message book', () => {
  it('says each text under one key only, so a wording cannot drift between screens', () => {
    const byText = new Map<string, string[]>();
    for (const [key, text] of texts()) byText.set(text, [...(byText.get(text) ?? []), key]);
    const twice = [...byText].filter(([, keys]) => keys.length > 1);
    expect(twice).toEqual([]);
  });
});
