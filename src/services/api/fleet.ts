// The fleet's operations: status counts, live vehicle records and readings, the registered vehicles,
// drivers and operators, and the ignition command.

import type {
  DriverRecord,
  Id,
  LiveData,
  LiveVehicleRecord,
  OperatorEntry,
  StatusCountRecord,
  VehicleEntry,
} from '../../records/types';
import {
  decodeDriverRecord,
  decodeLiveData,
  decodeLiveVehicle,
  decodeOperatorEntry,
  decodeStatusCount,
  decodeVehicleEntry,
} from '../../records/decode';
import {
  asFirst,
  asList,
  asPlain,
  call,
  decodeInner,
  decodePostResult,
  Operations,
  type Answer,
} from './answer';

export class FleetApi extends Operations {
  getMobileVehicleStatusCount(UserId: Id, Roletype: string): Promise<Answer<StatusCountRecord>> {
    return call(this.get('getMobileVehicleStatusCount', { UserId, Roletype }), (outer) =>
      asFirst(decodeInner(outer), decodeStatusCount),
    );
  }

  /** The group view sends `status` first; pass statusFirst for it. */
  getAllMobileDashboard(
    UserID: Id,
    Roletype: string,
    status: string,
    statusFirst = false,
  ): Promise<Answer<LiveVehicleRecord[]>> {
    const body = statusFirst ? { status, UserID, Roletype } : { UserID, Roletype, status };
    return call(this.post('getAllMobileDashboard', body), (outer) =>
      asList(decodePostResult(outer, 'getAllMobileDashboard'), decodeLiveVehicle),
    );
  }

  getLiveDatasWeb(IMEINo: string): Promise<Answer<LiveData[]>> {
    return call(this.get('getLiveDatasWeb', { IMEINo }), (outer) =>
      asList(decodeInner(outer), decodeLiveData),
    );
  }

  SelectVehicle(UserId: Id): Promise<Answer<VehicleEntry[]>> {
    return call(this.get('SelectVehicle', { UserId }), (outer) =>
      asList(decodeInner(outer), decodeVehicleEntry),
    );
  }

  SelectDriver(UserId: Id): Promise<Answer<OperatorEntry[]>> {
    return call(this.get('SelectDriver', { UserId }), (outer) =>
      asList(decodeInner(outer), decodeOperatorEntry),
    );
  }

  SelectDriverID(ID: Id): Promise<Answer<DriverRecord[]>> {
    return call(this.get('SelectDriverID', { ID }), (outer) =>
      asList(decodeInner(outer), decodeDriverRecord),
    );
  }

  /** Plain "code$number" text. */
  MobileInsertServerCmd(
    VehicleID: Id,
    CommandType: 'IF' | 'IO',
    fromapp = 0,
  ): Promise<Answer<string | number>> {
    return call(this.get('MobileInsertServerCmd', { VehicleID, CommandType, fromapp }), asPlain);
  }
}
