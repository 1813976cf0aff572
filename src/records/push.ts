// Rules for the push registration that the shells and the login screen share.

/**
 * The push registration id as it is stored under "DeviceId" and sent with `InsertMobileDevice`:
 * its first ":" (only the first) replaced by "~".
 */
export function storedRegistrationId(registrationId: string): string {
  return registrationId.replace(':', '~');
}
