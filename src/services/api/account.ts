// The account's operations: sign-in, device registration, user details, profile, password, and the
// app version of the store check.

import { decodeUserDetails, decodeUserRecord, decodeVersionRecord } from '../../records/decode';
import type { Id, UserDetails, UserRecord, VersionRecord } from '../../records/types';
import type { QueryValue } from '../http';
import { asFirst, asPlain, call, decodeInner, malformed, none, ok, Operations, type Answer } from './answer';

/** Application type code sent as `AppType` with `InsertMobileDevice`. */
export const APP_TYPE = 'I';
/** Application number sent as `AppNo` with `getAppVersion`. */
export const APP_NO = '1';

/** The texts by which the service says "no result": "null", and an empty list. */
const NO_RESULT_TEXT = new Set(['null', '[]', '']);

/**
 * `ValidateLogin`: the user record, `none` for credentials not accepted (outer null, inner "null"
 * or an empty list), `failed` for anything that cannot be read. An empty or unreadable text is not
 * a "no": it says nothing about the credentials.
 */
export function decodeValidateLogin(outer: unknown): Answer<UserRecord> {
  if (typeof outer === 'string' && outer.trim() === '') return malformed('empty inner text');
  return asFirst(decodeInner(outer), decodeUserRecord);
}

/**
 * `InsertMobileDevice`: any value that is not one of the service's "no result" forms (null, the
 * text "null", an empty list) means the device is registered.
 */
export function decodeRegistration(outer: unknown): Answer<unknown> {
  if (outer === null || outer === undefined) return none;
  if (Array.isArray(outer) && outer.length === 0) return none;
  if (typeof outer === 'string' && NO_RESULT_TEXT.has(outer.trim())) return none;
  return ok(outer);
}

export class AccountApi extends Operations {
  /** The user record for the credentials (sign-in itself goes through `UserProvider.getLogin`). */
  ValidateLogin(UserName: string, Password: string): Promise<Answer<UserRecord>> {
    return call(this.get('ValidateLogin', { UserName, Password }), decodeValidateLogin);
  }

  InsertMobileDevice(UserID: Id, UdId: string, DeviceId: string, AppType: string = APP_TYPE) {
    return call(this.get('InsertMobileDevice', { UserID, UdId, DeviceId, AppType }), decodeRegistration);
  }

  getAppVersion(AppNo: string = APP_NO): Promise<Answer<VersionRecord>> {
    return call(this.get('getAppVersion', { AppNo }), (outer) =>
      asFirst(decodeInner(outer), decodeVersionRecord),
    );
  }

  getuserdetails(UserId: Id): Promise<Answer<UserDetails>> {
    return call(this.get('getuserdetails', { UserId }), (outer) =>
      asFirst(decodeInner(outer), decodeUserDetails),
    );
  }

  changeprofilemobileapp(params: {
    UserId: Id;
    FirstName: QueryValue;
    LastName: QueryValue;
    Gender: QueryValue;
    ContactNo: QueryValue;
    ContactEmail: QueryValue;
    CompanyName: QueryValue;
    CompanyAddress: QueryValue;
    CompanyNo: QueryValue;
    webUrl: QueryValue;
    webFooter: QueryValue;
  }): Promise<Answer<string | number>> {
    const p = params;
    // Written out so the query keeps the catalogue's order whatever order the caller used.
    return call(
      this.get('changeprofilemobileapp', {
        UserId: p.UserId,
        FirstName: p.FirstName,
        LastName: p.LastName,
        Gender: p.Gender,
        ContactNo: p.ContactNo,
        ContactEmail: p.ContactEmail,
        CompanyName: p.CompanyName,
        CompanyAddress: p.CompanyAddress,
        CompanyNo: p.CompanyNo,
        webUrl: p.webUrl,
        webFooter: p.webFooter,
      }),
      asPlain,
    );
  }

  changepassword(UserId: Id, Newpassword: string): Promise<Answer<string | number>> {
    return call(this.get('changepassword', { UserId, Newpassword }), asPlain);
  }
}
