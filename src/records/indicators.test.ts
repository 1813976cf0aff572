import { describe, expect, it } from 'vitest';
import { indicatorName, indicatorState, stateColour, type IndicatorState } from './indicators';

describe('state indicators', () => {
  const rows = [
    { value: null, state: 'unknown', colour: '#b5b5b5' },
    { value: undefined, state: 'unknown', colour: '#b5b5b5' },
    { value: 0, state: 'off', colour: '#e13838' },
    { value: '0', state: 'off', colour: '#e13838' },
    { value: '', state: 'off', colour: '#e13838' },
    { value: false, state: 'off', colour: '#e13838' },
    { value: 1, state: 'on', colour: '#2ec95c' },
    { value: '1', state: 'on', colour: '#2ec95c' },
    { value: true, state: 'on', colour: '#2ec95c' },
    { value: 2, state: 'on', colour: '#2ec95c' },
  ] satisfies { value: unknown; state: IndicatorState; colour: string }[];
  it.each(rows)('$value is $state and shows $colour', ({ value, state, colour }) => {
    expect(indicatorState(value)).toBe(state);
    expect(stateColour(value)).toBe(colour);
  });

  it.each([
    { label: 'Ignition', state: 'on', name: 'Ignition on' },
    { label: 'Ignition', state: 'off', name: 'Ignition off' },
    { label: 'AC', state: 'unknown', name: 'AC: no data' },
  ] satisfies { label: string; state: IndicatorState; name: string }[])(
    'names $label $state "$name"',
    ({ label, state, name }) => expect(indicatorName(label, state)).toBe(name),
  );
});
