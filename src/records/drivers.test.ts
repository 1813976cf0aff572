/*
 * Checks how driver fields of uncertain type become a dialable number, a button label, a licence
 * date and a query id.
 */
import { describe, expect, it } from 'vitest';
import { callableNumber, driverQueryId, licenceDateText, mobileLabel } from './drivers';

describe('drivers', () => {
  it.each([
    ['9840012345', '9840012345'],
    ['+91 98400-12345', '+919840012345'],
    [9840012345, '9840012345'],
    ['null', null],
    [' null ', null],
    [null, null],
    [undefined, null],
    ['', null],
    ['n/a', null],
    ['98400;ext=12', null],
    ['javascript:alert(1)', null],
    ['9840012345 (home)', null],
  ])('Mobile %j calls %j', (mobile, number) => {
    expect(callableNumber(mobile)).toBe(number);
  });

  // The label keeps what `callableNumber` refuses or strips: "n/a" is still shown and the spaces
  // stay.
  it.each([
    ['9840012345', '9840012345'],
    ['+91 98400 12345', '+91 98400 12345'],
    ['n/a', 'n/a'],
    ['null', 'No number'],
    ['', 'No number'],
    ['  ', 'No number'],
    [null, 'No number'],
    [undefined, 'No number'],
  ])('the call button of Mobile %j reads %j', (mobile, label) => {
    expect(mobileLabel(mobile)).toBe(label);
  });

  // The second value is 18:30 UTC on 4 January; its +0530 offset makes it midnight on the 5th.
  it.each([
    ['2027-01-05T00:00:00', '05-01-2027'],
    ['/Date(1799087400000+0530)/', '05-01-2027'],
    [null, ''],
    ['null', ''],
    [undefined, ''],
  ])('licence valid till %j shows %j', (value, text) => {
    expect(licenceDateText(value)).toBe(text);
  });

  // Id 0 is valid, so a plain truthiness test would wrongly drop it.
  it.each([
    [0, '0'],
    [17, '17'],
    ['17', '17'],
    [null, null],
    [undefined, null],
  ])('DriverId %j asks with ID %j', (id, query) => {
    expect(driverQueryId(id)).toBe(query);
  });
});
