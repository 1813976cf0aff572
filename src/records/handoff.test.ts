/*
 * Pins the URLs that pass a number, message, position or store id to another app, character by
 * character. Tables cover ordinary input next to input that could change the URL's structure, and
 * null stands for a target that cannot be used. The message rows serve both the Android and the
 * iPhone form, so a row added there is checked twice. The navigation tests share one vehicle
 * position, and differ in whether the phone's own position is usable as the start.
 */
import { describe, expect, it } from 'vitest';
import {
  androidMarketUrl,
  appleMapsUrl,
  appStoreUrl,
  dialString,
  plainPhoneNumber,
  directionsUrl,
  geoUrl,
  googleNavigationUrl,
  type HandoffPosition,
  iosGoogleMapsUrl,
  iosSmsUrl,
  playStoreWebUrl,
  smsUrl,
  telUrl,
} from './handoff';

describe('dial strings and tel: URLs', () => {
  // `dialString` filters rather than refuses, so stray digits join the number: "98400;ext=12"
  // becomes 9840012. A "+" survives only at the very start and with a digit, "*" or "#" to follow,
  // so "+" alone gives an empty text and a null URL.
  const rows = [
    { number: '+91 (984) 001-2345', dial: '+919840012345', url: 'tel:+919840012345' },
    { number: '044 2345 6789', dial: '04423456789', url: 'tel:04423456789' },
    { number: '*121#', dial: '*121#', url: 'tel:*121%23' },
    { number: '98400?x=1&y=<b>', dial: '984001', url: 'tel:984001' },
    { number: '98400;ext=12', dial: '9840012', url: 'tel:9840012' },
    { number: '0091+44', dial: '009144', url: 'tel:009144' },
    { number: 9840012345, dial: '9840012345', url: 'tel:9840012345' },
    { number: '+', dial: '', url: null },
    { number: 'null', dial: '', url: null },
    { number: '', dial: '', url: null },
    { number: null, dial: '', url: null },
  ] satisfies { number: unknown; dial: string; url: string | null }[];
  it.each(rows)('$number dials $dial', ({ number, dial, url }) => {
    expect(dialString(number)).toBe(dial);
    expect(telUrl(number)).toBe(url);
  });
});

describe('plain phone numbers', () => {
  // This is the strict counterpart: "*121#" and ";ext=1" are refused here although `dialString`
  // accepts or reduces them. The length rule counts digits without the "+", so "112" passes and
  // "12" does not. "(  )" fits the allowed characters but has no digits, so the length rule
  // refuses it.
  const rows = [
    { number: '9840012345', dial: '9840012345' },
    { number: ' +91 98400 12345 ', dial: '+919840012345' },
    { number: '+91 (984) 001-2345', dial: '+919840012345' },
    { number: '044.2345.6789', dial: '04423456789' },
    { number: 9840012345, dial: '9840012345' },
    { number: '112', dial: '112' },
    { number: '+91 98400 12345;ext=1', dial: null },
    { number: 'javascript:alert(1)', dial: null },
    { number: 'tel:9840012345', dial: null },
    { number: '98400%2012345', dial: null },
    { number: '98400 12345 x12', dial: null },
    { number: '*121#', dial: null },
    { number: '91+98400', dial: null },
    { number: '++919840012345', dial: null },
    { number: '12', dial: null },
    { number: '(  )', dial: null },
    { number: '', dial: null },
    { number: null, dial: null },
  ] satisfies { number: unknown; dial: string | null }[];
  it.each(rows)('$number gives $dial', ({ number, dial }) => {
    expect(plainPhoneNumber(number)).toBe(dial);
  });
});

describe('sms: URLs', () => {
  // The number goes through `dialString`, not the plain-phone check, so "*99#" is a valid
  // recipient. An encoded "&" keeps "a&body=b" one body instead of two parameters, and an empty
  // body leaves out the query altogether.
  const rows = [
    { number: '9840012345', body: 'IGNOFF1234', url: 'sms:9840012345?body=IGNOFF1234' },
    { number: '+91 98400 12345', body: 'STOP 1#2', url: 'sms:+919840012345?body=STOP%201%232' },
    { number: '9840012345', body: 'a&body=b', url: 'sms:9840012345?body=a%26body%3Db' },
    { number: '9840012345', body: '1+1 = 2', url: 'sms:9840012345?body=1%2B1%20%3D%202' },
    {
      number: '9840012345',
      body: 'நிறுத்து',
      url: 'sms:9840012345?body=%E0%AE%A8%E0%AE%BF%E0%AE%B1%E0%AF%81%E0%AE%A4%E0%AF%8D%E0%AE%A4%E0%AF%81',
    },
    { number: '9840012345', body: 'line\nbreak', url: 'sms:9840012345?body=line%0Abreak' },
    { number: '*99#', body: 'X', url: 'sms:*99%23?body=X' },
    { number: '9840012345', body: '', url: 'sms:9840012345' },
    { number: 'no number', body: 'IGN', url: null },
  ] satisfies { number: unknown; body: string; url: string | null }[];
  it.each(rows)('$number with $body', ({ number, body, url }) => {
    expect(smsUrl(number, body)).toBe(url);
  });

  it('carries the body back exactly when decoded', () => {
    const body = 'Type #1 & 2 — ünïcödé 😀 100%';
    // One digit is enough here because `smsUrl` sets no minimum length, so the result is not null.
    const url = smsUrl('1', body)!;
    // An unescaped "#" would start the fragment and cut `search` short, so this also proves that
    // the whole body stays in the query.
    expect(decodeURIComponent(new URL(url).search.slice('?body='.length))).toBe(body);
  });

  // Expected values are derived from the "?" rows. Without a body there is nothing to replace, and
  // `?? null` turns the undefined of a null `url` back into null.
  it.each(rows)("the iPhone's form of $number with $body", ({ number, body, url }) => {
    // Same number and encoded body, the body after "&": an "&" or "#" in the text stays encoded.
    expect(iosSmsUrl(number, body)).toBe(url?.replace('?body=', '&body=') ?? null);
  });
});

describe('navigation URLs', () => {
  // Both coordinates have exactly seven decimals, the most that `coordinateText` writes, so they
  // appear unchanged in every URL.
  const vehicle = { lat: 13.0123557, lng: 80.2235509 };
  // The same unusable position has two outcomes: as the origin, 0,0 is just left out, but as the
  // destination it makes the whole URL null. 10 + 1e-7 comes out as 10.0000001 without an
  // exponent, and 20.123456789 is rounded to 20.1234568.
  const rows = [
    {
      to: vehicle,
      from: { lat: 12.9, lng: 80.1 },
      url: 'https://www.google.com/maps/dir/?api=1&origin=12.9,80.1&destination=13.0123557,80.2235509',
    },
    {
      to: vehicle,
      from: null,
      url: 'https://www.google.com/maps/dir/?api=1&destination=13.0123557,80.2235509',
    },
    {
      to: vehicle,
      from: { lat: 0, lng: 0 },
      url: 'https://www.google.com/maps/dir/?api=1&destination=13.0123557,80.2235509',
    },
    {
      to: { lat: '-33.8688', lng: '151.2093' },
      from: null,
      url: 'https://www.google.com/maps/dir/?api=1&destination=-33.8688,151.2093',
    },
    {
      to: { lat: 1e-7 + 10, lng: 20.123456789 },
      from: null,
      url: 'https://www.google.com/maps/dir/?api=1&destination=10.0000001,20.1234568',
    },
    { to: { lat: 0, lng: 80.2 }, from: null, url: null },
    { to: { lat: 91, lng: 80.2 }, from: null, url: null },
    { to: { lat: '13&x=1', lng: 80.2 }, from: null, url: null },
    { to: { lat: null, lng: undefined }, from: null, url: null },
  ] satisfies { to: HandoffPosition; from: HandoffPosition | null; url: string | null }[];
  it.each(rows)('directions to $to.lat,$to.lng', ({ to, from, url }) => {
    expect(directionsUrl(to, from)).toBe(url);
  });

  it("writes the navigation apps' own URLs, from the phone when its position is usable", () => {
    const phone = { lat: 12.9, lng: 80.1 };
    // This form takes no origin, so the phone's position is not passed.
    expect(googleNavigationUrl(vehicle)).toBe('google.navigation:q=13.0123557,80.2235509');
    expect(iosGoogleMapsUrl(vehicle, phone)).toBe(
      'comgooglemaps://?saddr=12.9,80.1&daddr=13.0123557,80.2235509&directionsmode=driving',
    );
    expect(iosGoogleMapsUrl(vehicle, null)).toBe(
      'comgooglemaps://?daddr=13.0123557,80.2235509&directionsmode=driving',
    );
    expect(appleMapsUrl(vehicle, phone)).toBe(
      'https://maps.apple.com/?saddr=12.9,80.1&daddr=13.0123557,80.2235509&dirflg=d',
    );
    expect(appleMapsUrl(vehicle, { lat: 0, lng: 0 })).toBe(
      'https://maps.apple.com/?daddr=13.0123557,80.2235509&dirflg=d',
    );
    // The phone's position is usable here, so the nulls come from the destination alone.
    for (const bad of [
      { lat: 0, lng: 80.2 },
      { lat: '13&x=1', lng: 80.2 },
    ]) {
      expect([googleNavigationUrl(bad), iosGoogleMapsUrl(bad, phone), appleMapsUrl(bad, phone)]).toEqual([
        null,
        null,
        null,
      ]);
    }
  });

  it('writes geo: URLs with an escaped label', () => {
    expect(geoUrl(vehicle)).toBe('geo:13.0123557,80.2235509');
    // The coordinates stand twice, as the position and in the query with the label. The label's
    // own brackets are escaped because a bare ")" would end it early.
    expect(geoUrl(vehicle, 'TN 01 (AB) & co')).toBe(
      'geo:13.0123557,80.2235509?q=13.0123557,80.2235509(TN%2001%20%28AB%29%20%26%20co)',
    );
    // The position is checked before the label, so a label cannot rescue an unusable position.
    expect(geoUrl({ lat: 0, lng: 0 }, 'x')).toBeNull();
  });
});

describe('store pages', () => {
  it('opens the Tavrix page on each store', () => {
    expect(androidMarketUrl()).toBe('market://details?id=com.dornvale.tavrix');
    expect(playStoreWebUrl()).toBe('https://play.google.com/store/apps/details?id=com.dornvale.tavrix');
    // The id may come as text or as a number; both are turned into text before the digits check.
    expect(appStoreUrl('1234567890')).toBe('https://apps.apple.com/app/id1234567890');
    expect(appStoreUrl(1234567890)).toBe('https://apps.apple.com/app/id1234567890');
  });

  it('refuses an App Store id that is not a number', () => {
    // The check covers the whole text, so "1/../x" fails despite its leading digit and cannot
    // alter the path.
    expect([appStoreUrl(''), appStoreUrl('com.dornvale.tavrix'), appStoreUrl('1/../x')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
