// The fleet queries of the signed-in user. Each takes the user's scope (the `UserId`/`UserID` value)
// and role (`Roletype`) from the session, and calls the unchanged catalogue call of ServiceApi with
// them, so no screen passes `getLogInGPSDataStatus()` and `getRoleType()` by hand.

import type {
  Id,
  LiveVehicleRecord,
  OperatorEntry,
  PickerVehicle,
  StatusCountRecord,
  VehicleEntry,
} from '../records/types';
import type { Answer, ServiceApi } from './api';
import type { UserProvider } from './user';

/**
 * The catalogue's fleet operations with the session's scope and role filled in; the remaining
 * parameters keep the catalogue's names and order. Nobody signed in means no fleet query at all:
 * screens ask `signedIn` first and send nothing otherwise, and a query asked for anyway rejects
 * before anything is sent (never a whole-fleet query on a missing id).
 */
export class FleetSession {
  constructor(
    private readonly api: ServiceApi,
    private readonly user: UserProvider,
  ) {}

  /** True while a user record with a scope is held: fleet queries may be sent. */
  get signedIn(): boolean {
    return this.user.getLogInGPSDataStatus() !== null;
  }

  getMobileVehicleStatusCount(): Promise<Answer<StatusCountRecord>> {
    return this.scoped((userId, role) => this.api.getMobileVehicleStatusCount(userId, role));
  }

  /** The vehicles of one status code ("" for all); the group view sends `status` first. */
  getAllMobileDashboard(status: string, statusFirst = false): Promise<Answer<LiveVehicleRecord[]>> {
    return this.scoped((userId, role) => this.api.getAllMobileDashboard(userId, role, status, statusFirst));
  }

  /** The pickers' vehicle list; the distance report spells the user parameter `UserID`. */
  getMobileVehicle(spelling: 'UserId' | 'UserID' = 'UserId'): Promise<Answer<PickerVehicle[]>> {
    return this.scoped((userId, role) => this.api.getMobileVehicle(userId, role, spelling));
  }

  SelectVehicle(): Promise<Answer<VehicleEntry[]>> {
    return this.scoped((userId) => this.api.SelectVehicle(userId));
  }

  SelectDriver(): Promise<Answer<OperatorEntry[]>> {
    return this.scoped((userId) => this.api.SelectDriver(userId));
  }

  private scoped<T>(send: (userId: Id, role: string) => Promise<T>): Promise<T> {
    const userId = this.user.getLogInGPSDataStatus();
    if (userId === null) return Promise.reject(new Error('nobody is signed in: no fleet query is sent'));
    return send(userId, this.user.getRoleType());
  }
}
