import { describe, expect, it } from 'vitest';
import { vehicle } from '../test/fleet-fixtures';
import { describeVehicle, vehicleCardName } from './vehicle-card';

const facts = (dashbd: Record<string, unknown>, power: unknown = 1) =>
  describeVehicle(
    vehicle('Bus 003', { DateTime: '2026-12-30T10:05:00', Speed: 42, ...dashbd }),
    'car.png',
    power,
  );

describe("a vehicle card's accessible name", () => {
  it('says the movement status first, then the name and what the card shows, then the indicator states', () => {
    const card = facts({ Color: '#5cb85c', Ignition: 1, AC: 0, Geofence: null });
    expect(vehicleCardName(card, 'Anna Salai, Chennai')).toBe(
      'Running, Bus 003, 30-12-2026 10:05 42 km/h, Anna Salai, Chennai, Ignition on, AC off, Geofence: no data, Power on',
    );
  });

  it.each([
    { Color: '#d9534f', status: 'Stopped' },
    { Color: '3eb7e2', status: 'Idle' },
    { Color: '#ccc', status: 'Inactive' },
    { Color: '#A264E7', status: 'Towed' },
    { Color: 'black', status: 'No Data' },
  ])('names the status of the colour $Color: $status', ({ Color, status }) => {
    expect(vehicleCardName(facts({ Color }), null).split(', ')[0]).toBe(status);
  });

  it('leaves out a status it does not know, says the address is being looked up, and the power cut', () => {
    const card = facts({ Color: '#123456', Ignition: 0, AC: 1, Geofence: 0 }, 0);
    expect(vehicleCardName(card, undefined)).toBe(
      'Bus 003, 30-12-2026 10:05 42 km/h, Locating…, Ignition off, AC on, Geofence off, Power off',
    );
    expect(vehicleCardName(card, '')).not.toContain('Locating');
  });
});
