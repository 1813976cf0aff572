/*
 * Feeds the decoders values of the wrong type, missing parts and junk list items, and checks what
 * the screens would receive. The state reader has its own table of raw and expected values. The
 * record decoders share one table, whose rows pair a decoder with a raw value and either null or
 * the fields that must come out; a single test body runs them all. The last test covers decoding
 * twice and the list helper, which relies on decoders returning null for things to drop.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAlertRecord,
  decodeDriverRecord,
  decodeHistoryRecord,
  decodeKmReportEntry,
  decodeLiveData,
  decodeLiveVehicle,
  decodeOperatorEntry,
  decodePickerVehicle,
  decodeStatusCount,
  decodeTripSummary,
  decodeUserDetails,
  decodeUserRecord,
  decodeVehicleEntry,
  decodeVersionRecord,
  listOf,
  state,
} from './decode';

describe('states', () => {
  // Null means not reported and must stay apart from 0, which means off. The empty text is caught
  // before number parsing, so it reads 0, whereas "on" has no numeric value and falls through to
  // 1. Numbers are not squeezed into 0 and 1: 2 stays 2. NaN and objects carry no usable state and
  // give null. JSON has no NaN, so %j prints that row's input as null, and its title reads the
  // same as the first row's.
  it.each([
    [null, null],
    [undefined, null],
    [0, 0],
    ['0', 0],
    [false, 0],
    ['', 0],
    [1, 1],
    ['1', 1],
    [true, 1],
    ['on', 1],
    [2, 2],
    [Number.NaN, null],
    [{}, null],
  ])('%j reads %j', (raw, expected) => {
    expect(state(raw)).toBe(expected);
  });
});

/** A decoder, something the service might send, and what the screens must get from it. */
interface Row {
  name: string;
  /**
   * Returning unknown lets one table hold decoders of different record types; the shape is checked
   * at run time by the matcher instead.
   */
  decode: (raw: unknown) => unknown;
  raw: unknown;
  /** null: the value is dropped; an object: the decoded fields (others as decoded by default). */
  expected: Record<string, unknown> | null;
}

/**
 * The same raw value can decode differently by field, and the rows fix which rule applies. An
 * empty text is 0 for the state AC but null for the number Odometer. An unreadable Total counts as
 * 0, while a day without km stays null, so an unknown distance is not shown as none. VehId "12"
 * stays a text because ids are passed back as they came, yet a numeric IMEINo becomes text. An
 * overlong name keeps 499 characters plus the ellipsis, 500 in all. Arrays are tried as records
 * because typeof calls them objects too.
 */
const rows: Row[] = [
  ...[null, 'text', 42, ['a list']].map((raw) => ({
    name: `a live vehicle record that is ${JSON.stringify(raw)}`,
    decode: decodeLiveVehicle,
    raw,
    expected: null,
  })),
  {
    name: 'a live vehicle record without dashbd',
    decode: decodeLiveVehicle,
    raw: { img: {} },
    expected: null,
  },
  {
    name: 'live vehicle numbers as texts, texts as numbers, nulls and missing fields',
    decode: decodeLiveVehicle,
    raw: {
      dashbd: {
        VehId: '12',
        VehicleName: 4711,
        IMEINo: 358000000000001,
        DriverId: null,
        Lat: '13.0123',
        Long: 80.22,
        Speed: '42.5',
        Course: 'north',
        Ignition: '1',
        AC: '',
        Geofence: null,
        Odometer: '',
        OdometerPerDay: ' 12 ',
        AlertCount: '3',
        Color: null,
        VehicleImage: 4,
      },
      img: { ImgId: '3' },
    },
    expected: {
      dashbd: expect.objectContaining({
        VehId: '12',
        VehicleName: '4711',
        IMEINo: '358000000000001',
        PlateNO: '',
        DriverId: null,
        Lat: 13.0123,
        Long: 80.22,
        Speed: 42.5,
        Course: null,
        Ignition: 1,
        AC: 0,
        Geofence: null,
        PowerCut: null,
        Odometer: null,
        OdometerPerDay: 12,
        FuelVoltage: null,
        AlertCount: 3,
        DateTime: null,
        Color: '',
        VehicleImage: '4',
      }),
      img: { ImgId: 3, Path: '', Transform: '', Scale: null },
    },
  },
  {
    name: 'a live vehicle record without its img part',
    decode: decodeLiveVehicle,
    raw: { dashbd: { VehId: 5 }, img: 'car' },
    expected: { img: { ImgId: null, Path: '', Transform: '', Scale: null } },
  },
  {
    name: 'a live reading with text numbers',
    decode: decodeLiveData,
    raw: {
      Lat: '13.1',
      Long: '80.2',
      Course: '90',
      Speed: 'fast',
      Ignition: 0,
      FuelVoltage: '3.3',
      color: '#5cb85c',
    },
    expected: {
      Lat: 13.1,
      Long: 80.2,
      Course: 90,
      Speed: null,
      Ignition: 0,
      FuelVoltage: 3.3,
      color: '#5cb85c',
      DateTime: null,
    },
  },
  {
    name: 'status counts with unreadable figures and lists that are not lists',
    decode: decodeStatusCount,
    raw: { Total: 'many', On: '5', Off: null, alertcount: 2, OnLst: 'none', OffLst: [{}, {}] },
    expected: { Total: 0, On: 5, Off: 0, NoNw: 0, alertcount: 2, OnLst: [], OffLst: [{}, {}], NoDataLst: [] },
  },
  {
    name: 'user details: numbers shown as text, untouched fields passed back as sent',
    decode: decodeUserDetails,
    raw: {
      FirstName: 'Ravi',
      ContactNo: 9876543210,
      Gender: 1,
      CompanyNo: { no: 1 },
      Photo: null,
      webUrl: 'x',
    },
    expected: {
      FirstName: 'Ravi',
      ContactNo: '9876543210',
      Gender: 1,
      CompanyNo: null,
      Photo: '',
      Password: '',
      webUrl: 'x',
      webFooter: null,
    },
  },
  {
    name: 'the user record is kept whole, as the service sent it',
    decode: decodeUserRecord,
    raw: { Id: 42, RoleTypeID: 'Customer', Extra: [1] },
    expected: { Id: 42, RoleTypeID: 'Customer', Extra: [1] },
  },
  { name: 'a user record that is a text', decode: decodeUserRecord, raw: 'Ravi', expected: null },
  {
    name: 'a version sent as a number is its text; a missing one is none',
    decode: decodeVersionRecord,
    raw: { AndroidVersion: 1.1 },
    expected: { AndroidVersion: '1.1' },
  },
  {
    name: 'a version record without a version',
    decode: decodeVersionRecord,
    raw: {},
    expected: { AndroidVersion: null },
  },
  {
    name: 'a picker vehicle with a numeric IMEI',
    decode: decodePickerVehicle,
    raw: { VehId: 7, VehicleName: null, IMEINo: 358000000000002 },
    expected: { VehId: 7, VehicleName: '', IMEINo: '358000000000002' },
  },
  {
    name: 'a trip summary whose stop list holds junk and whose figures are texts',
    decode: decodeTripSummary,
    raw: {
      IMEINo: 'A1',
      totlstop: '2',
      kmtravalled: '1234.5678',
      maxSpeed: null,
      TripLst: [{ sLat: '13.5', Duartion: 15, kmtravalled: 'n/a' }, 'junk', null],
    },
    expected: {
      IMEINo: 'A1',
      totlstop: 2,
      kmtravalled: 1234.5678,
      maxSpeed: null,
      totlOnduration: '',
      deviceName: '',
      TripLst: [
        {
          sDateTime: null,
          eDateTime: null,
          sLat: 13.5,
          sLong: null,
          eLat: null,
          eLong: null,
          Duartion: '15',
          kmtravalled: null,
          sAddress: '',
          eAddress: '',
        },
      ],
    },
  },
  {
    name: 'a trip summary without stops',
    decode: decodeTripSummary,
    raw: { IMEINo: 'A2', TripLst: null },
    expected: { TripLst: [] },
  },
  {
    name: 'a distance entry: day distances as texts, a missing distance not known (never 0)',
    decode: decodeKmReportEntry,
    raw: { Key: 358000000000003, record: [{ km: '12.5' }, {}, 'x', { km: 3 }] },
    expected: { Key: '358000000000003', record: [{ km: 12.5 }, { km: null }, { km: 3 }] },
  },
  {
    name: 'a distance entry without days',
    decode: decodeKmReportEntry,
    raw: { Key: 'K' },
    expected: { record: [] },
  },
  {
    name: 'an alert with its position as texts',
    decode: decodeAlertRecord,
    raw: { VehName: 'Truck 7', AlertName: 'Over Speed', Lat: '13.01', Lng: 80.2, SendSMS: null },
    expected: {
      VehName: 'Truck 7',
      AlertName: 'Over Speed',
      DateTime: null,
      SendSMS: '',
      Lat: 13.01,
      Lng: 80.2,
    },
  },
  {
    name: 'an alert that names neither a vehicle nor an alert',
    decode: decodeAlertRecord,
    raw: { VehName: ' ', AlertName: null, Lat: 13.01, Lng: 80.2, SendSMS: 'x' },
    expected: null,
  },
  {
    name: 'an alert with a megabyte-long message and name, cut for the card',
    decode: decodeAlertRecord,
    raw: { VehName: 'Truck 7', AlertName: 'A'.repeat(1_000_000), SendSMS: 'm'.repeat(1_000_000) },
    expected: { VehName: 'Truck 7', AlertName: `${'A'.repeat(499)}…`, SendSMS: `${'m'.repeat(499)}…` },
  },
  {
    name: 'a driver with a numeric phone and no licence date',
    decode: decodeDriverRecord,
    raw: { DriverId: 3, DriverName: 'Meena', Mobile: 9876500000, LicenseValidtill: null },
    expected: {
      DriverId: 3,
      DriverName: 'Meena',
      Mobile: '9876500000',
      DrivingLicenseID: '',
      LicenseValidtill: null,
    },
  },
  {
    name: 'a driver whose phone is the text "null" keeps it for the phone rule',
    decode: decodeDriverRecord,
    raw: { DriverName: 'Arun', Mobile: 'null' },
    expected: { Mobile: 'null', DriverId: null },
  },
  {
    name: 'an operator entry without its driver',
    decode: decodeOperatorEntry,
    raw: { driver: null },
    expected: null,
  },
  {
    name: 'an operator entry with its driver',
    decode: decodeOperatorEntry,
    raw: { driver: { DriverName: 'Meena' }, other: 1 },
    expected: {
      driver: {
        DriverId: null,
        DriverName: 'Meena',
        Mobile: '',
        DrivingLicenseID: '',
        LicenseValidtill: null,
      },
    },
  },
  {
    name: 'a registered vehicle without its vehicle part',
    decode: decodeVehicleEntry,
    raw: { DriverName: 5 },
    expected: {
      vehicle: { VehId: null, VehicleName: '', CreatedAt: null, Model: '', PlateNO: '' },
      DriverName: '5',
    },
  },
  {
    name: 'a registered vehicle whose id is called Id',
    decode: decodeVehicleEntry,
    raw: { vehicle: { Id: 9, VehicleName: 'Van' } },
    expected: { vehicle: expect.objectContaining({ VehId: 9, VehicleName: 'Van' }), DriverName: '' },
  },
  {
    name: 'history keeps its packed points as one text',
    decode: decodeHistoryRecord,
    raw: { DateTime: '2026-12-30T10:00:00', LatLng: '13.0,80.2,1,40,90,12,10:00:00$#', Other: 1 },
    expected: { DateTime: '2026-12-30T10:00:00', LatLng: '13.0,80.2,1,40,90,12,10:00:00$#' },
  },
  {
    name: 'a history record without points',
    decode: decodeHistoryRecord,
    raw: { DateTime: null },
    expected: { DateTime: '', LatLng: '' },
  },
];

describe('decoders on malformed records', () => {
  it.each(rows)('$name', ({ decode, raw, expected }) => {
    // Called outside any expect, so a decoder that throws fails its row; the table thereby also
    // holds the decoders to never throwing on these inputs.
    const decoded = decode(raw);
    // toBeNull rejects undefined as well, which matters because `listOf` drops only null and would
    // keep an undefined item. toMatchObject ignores fields a row leaves out, at any depth, but
    // arrays must agree in length: the trip row therefore proves that "junk" and null were removed
    // from TripLst, not merely that the good stop is present.
    if (expected === null) expect(decoded).toBeNull();
    else expect(decoded).toMatchObject(expected);
  });

  it('decoding a decoded record changes nothing, and lists keep only what decodes', () => {
    // The raw values are ones that change on the first pass: Speed "5" becomes 5 and Ignition true
    // becomes 1. The second pass then meets values already in their final form, including the
    // nulls and empty texts filled in for absent fields, and must leave them alone.
    const once = decodeLiveVehicle({ dashbd: { VehId: 1, Speed: '5', Ignition: true }, img: { ImgId: 2 } });
    expect(decodeLiveVehicle(once)).toEqual(once);
    // Only the first of the four items survives: an empty dashbd is still a record, so its fields
    // decode to nulls, empty texts and a zero alert count. The second lacks dashbd, and the last
    // two are not records.
    expect(listOf([{ dashbd: {} }, { img: {} }, null, 'x'], decodeLiveVehicle)).toHaveLength(1);
    // A text can be iterated too, but `listOf` returns before its loop for anything but an array.
    // Callers get an empty list, not null, and can loop without a check.
    expect(listOf('not a list', decodeLiveVehicle)).toEqual([]);
  });
});
