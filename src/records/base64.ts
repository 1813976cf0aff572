// Base64 of UTF-8 texts, apart from the date and number texts (format.ts) so that the login screen
// brings only this.

/** Base64 of the UTF-8 bytes of a text (how passwords travel and are stored). */
export function base64EncodeUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The text whose UTF-8 bytes a Base64 text holds; null for invalid Base64 or invalid UTF-8. */
export function base64DecodeUtf8(b64: unknown): string | null {
  if (typeof b64 !== 'string') return null;
  try {
    const binary = atob(b64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
