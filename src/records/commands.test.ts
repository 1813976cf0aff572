import { describe, expect, it } from 'vitest';
import { chunkArray, type CommandAnswer, commandType, splitCommandAnswer } from './commands';
import { messages } from './messages';

describe('ignition commands', () => {
  it.each([
    [undefined, 'IF'],
    [0, 'IF'],
    [1, 'IO'],
    ['1', 'IO'],
    ['0', 'IF'],
  ])('choice %j sends %s', (choice, type) => {
    expect(commandType(choice)).toBe(type);
  });

  const rows = [
    {
      answer: 'IGNOFF1234$9840012345',
      result: { kind: 'command', code: 'IGNOFF1234', number: '9840012345' },
    },
    {
      answer: 'IGNON55$+91 98400 12345$extra',
      result: { kind: 'command', code: 'IGNON55', number: '+91 98400 12345' },
    },
    { answer: 'STOP 1#2$9840012345 ', result: { kind: 'command', code: 'STOP 1#2', number: '9840012345' } },
    { answer: 'IGNOFF1234', result: { kind: 'no-number', code: 'IGNOFF1234' } },
    { answer: 'IGNOFF1234$', result: { kind: 'no-number', code: 'IGNOFF1234' } },
    { answer: 'IGNOFF1234$null', result: { kind: 'no-number', code: 'IGNOFF1234' } },
    { answer: 'IGNOFF1234$+91 98400 12345;ext=1', result: { kind: 'bad-number', code: 'IGNOFF1234' } },
    { answer: 'IGNOFF1234$javascript:alert(1)', result: { kind: 'bad-number', code: 'IGNOFF1234' } },
    { answer: '$9840012345', result: { kind: 'no-code' } },
    { answer: '', result: { kind: 'none' } },
    { answer: '   ', result: { kind: 'none' } },
    { answer: null, result: { kind: 'none' } },
    { answer: undefined, result: { kind: 'none' } },
  ] satisfies { answer: unknown; result: CommandAnswer }[];
  it.each(rows)('answer $answer', ({ answer, result }) => {
    expect(splitCommandAnswer(answer)).toEqual(result);
  });

  it('writes the toast with its blanks exactly', () => {
    expect(messages.commandSms('IGNOFF1234', '9840012345')).toBe(
      'Type  < IGNOFF1234 >  send SMS to 9840012345',
    );
  });

  it('pages the vehicle list in twenties, the 21st first on page two', () => {
    const vehicles = Array.from({ length: 45 }, (_, i) => i + 1);
    const pages = chunkArray(vehicles, 20);
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    expect(pages[1]![0]).toBe(21);
    expect(chunkArray([], 20)).toEqual([]);
  });
});
