// The service's two demo accounts, their profiles and passwords. Passwords arrive as Base64 of their
// UTF-8 bytes, as the phones send them; they are kept in memory only and never written to a log.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { Fleet, Vehicle } from '../sim/fleet';

export interface Credentials {
  adminUser: string;
  adminPassword: string;
  fleetUser: string;
  fleetPassword: string;
}

export const DEFAULT_CREDENTIALS: Credentials = {
  adminUser: 'demo.admin',
  adminPassword: 'Tavrix@2026',
  fleetUser: 'demo.fleet',
  fleetPassword: 'Fleet@2026',
};

export const SUPERADMIN = 'Superadmin';

export interface Profile {
  FirstName: string;
  LastName: string;
  Gender: string;
  ContactNo: string;
  ContactEmail: string;
  CompanyName: string;
  CompanyAddress: string;
  CompanyNo: string;
  webUrl: string;
  webFooter: string;
}

export const PROFILE_FIELDS = [
  'FirstName',
  'LastName',
  'Gender',
  'ContactNo',
  'ContactEmail',
  'CompanyName',
  'CompanyAddress',
  'CompanyNo',
  'webUrl',
  'webFooter',
] as const satisfies readonly (keyof Profile)[];

interface Account {
  Id: number;
  UserName: string;
  RoleTypeID: string;
  password: string;
  profile: Profile;
  createdAt: string;
}

/** Who a fleet query is for: every vehicle, the fleet user's vehicles, or none (unknown id). */
export type Scope = 'all' | 'fleet' | 'none';

const COMPANY = {
  CompanyName: 'Dornvale Logistics',
  CompanyAddress: '14 Race Course Road, Guindy, Chennai 600032',
  CompanyNo: '044-42617700',
  webUrl: 'https://tavrix.example',
  webFooter: 'Tavrix fleet tracking',
};

/** Base64 text to the UTF-8 text it encodes; null when it is not strict Base64 of UTF-8. */
export function decodeBase64Text(text: string): string | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

export const encodeBase64Text = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function initials(profile: Profile, userName: string): string {
  const first = profile.FirstName.trim()[0] ?? userName[0] ?? '?';
  return first.toUpperCase();
}

/** A round avatar with the user's initial, as inline SVG image data. */
function avatar(letter: string, hue: number): string {
  const safe = letter.replace(/[^A-Za-z0-9]/g, '') || 'U';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="64" y="82" font-family="Arial,sans-serif" font-size="56" fill="#fff" text-anchor="middle">${safe}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

export class Accounts {
  private accounts: Account[] = [];

  constructor(
    private readonly credentials: Credentials,
    private readonly fleet: Fleet,
  ) {
    this.reset();
  }

  /** Back to the profiles and passwords of the start. */
  reset(): void {
    const c = this.credentials;
    this.accounts = [
      {
        Id: 1,
        UserName: c.adminUser,
        RoleTypeID: SUPERADMIN,
        password: c.adminPassword,
        createdAt: '2024-02-01T09:30:00',
        profile: {
          FirstName: 'Meena',
          LastName: SUPERADMIN,
          Gender: 'Female',
          ContactNo: '9840012345',
          ContactEmail: 'meena.admin@tavrix.example',
          ...COMPANY,
        },
      },
      {
        Id: 2,
        UserName: c.fleetUser,
        RoleTypeID: 'Customer',
        password: c.fleetPassword,
        createdAt: '2024-06-12T11:05:00',
        profile: {
          FirstName: 'Arjun',
          LastName: 'Customer',
          Gender: 'Male',
          ContactNo: '9884054321',
          ContactEmail: 'arjun.fleet@tavrix.example',
          ...COMPANY,
          CompanyName: 'Coastal Couriers',
        },
      },
    ];
  }

  private byId(id: string): Account | undefined {
    const trimmed = id.trim();
    return this.accounts.find((a) => String(a.Id) === trimmed);
  }

  /** The account whose user name (any letter case) and Base64 password match, or null. */
  validate(userName: string, passwordBase64: string): Record<string, unknown> | null {
    const account = this.accounts.find((a) => a.UserName.toLowerCase() === userName.trim().toLowerCase());
    const password = decodeBase64Text(passwordBase64);
    if (!account || password === null || !sameSecret(password, account.password)) return null;
    return this.userRecord(account);
  }

  /** The user record a login answers with: never the password. */
  private userRecord(a: Account): Record<string, unknown> {
    return {
      Id: a.Id,
      UserName: a.UserName,
      FirstName: a.profile.FirstName,
      LastName: a.profile.LastName,
      RoleTypeID: a.RoleTypeID,
      ContactNo: a.profile.ContactNo,
      ContactEmail: a.profile.ContactEmail,
      CompanyName: a.profile.CompanyName,
      IsActive: true,
      CreatedDate: a.createdAt,
    };
  }

  /** The user-details record; the phones read the password back from it (as Base64). */
  details(id: string): Record<string, unknown> | null {
    const a = this.byId(id);
    if (!a) return null;
    return {
      Id: a.Id,
      UserName: a.UserName,
      ...a.profile,
      RoleTypeID: a.RoleTypeID,
      Password: encodeBase64Text(a.password),
      Photo: avatar(initials(a.profile, a.UserName), a.Id === 1 ? 205 : 25),
      CreatedDate: a.createdAt,
    };
  }

  changeProfile(id: string, fields: Partial<Record<keyof Profile, string>>): boolean {
    const a = this.byId(id);
    if (!a) return false;
    for (const name of PROFILE_FIELDS) {
      const value = fields[name];
      if (value !== undefined) a.profile[name] = value;
    }
    return true;
  }

  changePassword(id: string, newPasswordBase64: string): boolean {
    const a = this.byId(id);
    const password = decodeBase64Text(newPasswordBase64);
    if (!a || password === null || password === '') return false;
    a.password = password;
    return true;
  }

  /** The empty id is how the phones ask for a super-administrator's whole fleet. */
  scope(userId: string): Scope {
    if (userId.trim() === '') return 'all';
    const a = this.byId(userId);
    if (!a) return 'none';
    return a.RoleTypeID === SUPERADMIN ? 'all' : 'fleet';
  }

  vehicles(scope: Scope): Vehicle[] {
    if (scope === 'all') return this.fleet.vehicles;
    if (scope === 'fleet') return this.fleet.vehicles.filter((v) => v.fleetUser);
    return [];
  }
}
