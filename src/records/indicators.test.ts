import { describe, expect, it } from 'vitest';
import { stateColour } from './indicators';

describe('state indicator colour', () => {
  const rows = [
    { value: null, colour: '#b5b5b5' },
    { value: undefined, colour: '#b5b5b5' },
    { value: 0, colour: '#e13838' },
    { value: '0', colour: '#e13838' },
    { value: '', colour: '#e13838' },
    { value: false, colour: '#e13838' },
    { value: 1, colour: '#2ec95c' },
    { value: '1', colour: '#2ec95c' },
    { value: true, colour: '#2ec95c' },
    { value: 2, colour: '#2ec95c' },
  ] satisfies { value: unknown; colour: string }[];
  it.each(rows)('$value shows $colour', ({ value, colour }) => {
    expect(stateColour(value)).toBe(colour);
  });
});
