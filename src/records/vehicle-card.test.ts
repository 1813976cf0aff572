import { describe, expect, it } from 'vitest';
import { vehicle } from '../test/fleet-fixtures';
import { describeVehicle, spokenCardParts } from './vehicle-card';

const facts = (dashbd: Record<string, unknown>, power: unknown = 1) =>
  describeVehicle(
    vehicle('Bus 003', { DateTime: '2026-12-30T10:05:00', Speed: 42, ...dashbd }),
    'car.png',
    power,
  );

describe('what a vehicle card says beyond what it shows', () => {
  it('the movement status before the card, the indicator states after it', () => {
    expect(spokenCardParts(facts({ Color: '#5cb85c', Ignition: 1, AC: 0, Geofence: null }))).toEqual({
      before: 'Running,',
      after: ', Ignition on, AC off, Geofence: no data, Power on',
    });
    expect(spokenCardParts(facts({ Color: '#123456', Ignition: 0, AC: 1, Geofence: 0 }, 0))).toEqual({
      before: '',
      after: ', Ignition off, AC on, Geofence off, Power off',
    });
  });

  it.each([
    { Color: '#5cb85c', status: 'Running' },
    { Color: '#d9534f', status: 'Stopped' },
    { Color: '#3eb7e2', status: 'Idle' },
    { Color: '#ccc', status: 'Inactive' },
    { Color: '#A264E7', status: 'Towed' },
    { Color: 'black', status: 'No Data' },
    { Color: null, status: '' },
  ])('names the status of the colour $Color: "$status"', ({ Color, status }) => {
    expect(facts({ Color }).status).toBe(status);
  });
});
