import { describe, expect, it } from 'vitest';
import { geocoderRate } from '../config';
import { RateGate } from './rate-limit';

describe('geocoder rate limit', () => {
  it('spaces starts 1/rate seconds apart, from the later of now and the last start', () => {
    const gate = new RateGate(2);
    expect(gate.waitFor(0)).toBe(0);
    gate.take(0);
    expect(gate.waitFor(100)).toBe(400);
    gate.take(500);
    expect(gate.waitFor(5000)).toBe(0);
    expect(new RateGate(null).waitFor(0)).toBe(0);
  });

  it.each([
    { text: undefined, rate: 1 },
    { text: '', rate: 1 },
    { text: '20', rate: 20 },
    { text: ' 0.5 ', rate: 0.5 },
    { text: '0', rate: 1 },
    { text: '-3', rate: 1 },
    { text: 'fast', rate: 1 },
    { text: 'Infinity', rate: 1 },
  ] satisfies { text: string | undefined; rate: number }[])(
    'setting "$text" gives $rate a second',
    ({ text, rate }) => {
      expect(geocoderRate(text)).toBe(rate);
    },
  );
});
