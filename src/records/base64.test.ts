import { describe, expect, it } from 'vitest';
import { base64DecodeUtf8, base64EncodeUtf8 } from './base64';

describe('Base64 of UTF-8', () => {
  it.each(['pässwörd€', 'தமிழ்', 'plain', '', '😀 emoji'])('round-trips %j', (text) => {
    const encoded = base64EncodeUtf8(text);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(base64DecodeUtf8(encoded)).toBe(text);
  });

  it('encodes the UTF-8 bytes, not UTF-16 units', () => {
    expect(base64EncodeUtf8('€')).toBe('4oKs');
    expect(base64EncodeUtf8('abc')).toBe('YWJj');
  });

  it('gives null for invalid input instead of throwing', () => {
    expect(base64DecodeUtf8('not base64!')).toBeNull();
    expect(base64DecodeUtf8('/w==')).toBeNull(); // byte 0xFF is not UTF-8
    expect(base64DecodeUtf8(null)).toBeNull();
  });
});
