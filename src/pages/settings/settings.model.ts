import { action, makeObservable, observable } from 'mobx';
import {
  chunkArray,
  COMMAND_PAGE_SIZE,
  commandType,
  splitCommandAnswer,
  type CommandType,
} from '../../records/commands';
import type { LiveVehicleRecord } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { Delay, type LifecycleTimer } from '../../services/timers';
import { messages } from '../../records/messages';

/** How long the end-of-list indicator shows before the next page is appended. */
export const PAGE_DELAY_MS = 500;

/** 1 On, 0 Off: a vehicle's ignition choice. */
export type IgnitionChoice = 0 | 1;

/** A command code and the number to send it to, for the user to send by hand, with what it does. */
export interface ManualSms {
  number: string;
  code: string;
  /** "Ignition OFF for Bus 003". */
  command: string;
}

/** What "Send SMS" asks before anything is requested: the question and the action's own button. */
export interface CommandQuestion {
  question: string;
  action: string;
}

/** Asks the user; resolves true only when the action was confirmed. */
export type Confirm = (question: CommandQuestion) => Promise<boolean>;

/** How the texts name a vehicle: its name, else its plate, else "this vehicle". */
function vehicleName(vehicle: LiveVehicleRecord): string {
  const { VehicleName, PlateNO } = vehicle.dashbd;
  return VehicleName.trim() || PlateNO.trim() || messages.thisVehicle;
}

const STATE = { IF: 'OFF', IO: 'ON' } as const;

/** What a command answer that cannot be sent says. */
const COMMAND_PROBLEMS = {
  none: messages.noCommandAnswer,
  'no-code': messages.noCommandCode,
  'no-number': messages.noCommandNumber,
  'bad-number': messages.badCommandNumber,
} as const;

/**
 * The ignition command screen: per vehicle an On/Off choice and "Send SMS", which asks the service
 * for the command's code and the tracker's number and opens the messaging app with both. Nothing is
 * sent from here: the user sends the SMS in the messaging app.
 */
export class SettingsModel implements PageModel {
  /** Every vehicle of the answer, in answer order; null until it arrived. */
  vehList: readonly LiveVehicleRecord[] | null = null;
  /** The vehicles shown: the first pages of `vehList`. */
  settvehList: readonly LiveVehicleRecord[] = [];
  /** Index (from 0) of the next page of `vehList` to append. */
  count = 1;
  /**
   * True from a "Send SMS" (its question included) until its answer has been handed on: further taps
   * send nothing, so one tap is never two commands.
   */
  sending = false;

  /** The choices, per vehicle record (`selectStatus`); a vehicle not in here is Off. */
  private readonly choices = observable.map<LiveVehicleRecord, IgnitionChoice>([], { deep: false });
  private pages: LiveVehicleRecord[][] = [];
  /** A failure keeps the list shown, under the offline bar with a retry. */
  private readonly load: Load;
  private readonly pageDelay = new Delay();
  private infinite: Promise<void> | null = null;
  readonly timers: readonly LifecycleTimer[] = [this.pageDelay];

  constructor(private readonly ctx: AppContext) {
    this.load = new Load(ctx, { failure: 'bar' });
    makeObservable<SettingsModel, 'applyList' | 'appendPage' | 'setSending'>(this, {
      vehList: observable.ref,
      settvehList: observable.ref,
      count: observable,
      sending: observable,
      selectedRadio: action,
      applyList: action,
      appendPage: action,
      setSending: action,
    });
  }

  created(): void {
    if (this.ctx.fleet.signedIn) void this.getVehicleList();
  }

  async getVehicleList(): Promise<void> {
    const { fleet } = this.ctx;
    if (!fleet.signedIn) return;
    const answer = await this.load.run(() => fleet.getAllMobileDashboard(''), {
      // Before any list, a failure shows what an empty answer shows.
      failed: () => {
        if (this.vehList === null) this.showList([]);
      },
    });
    if (answer) this.showList(answer.kind === 'ok' ? answer.value : []);
  }

  get freshness(): Freshness {
    return this.load.freshness;
  }

  private showList(list: readonly LiveVehicleRecord[]): void {
    this.applyList(list);
    if (list.length === 0) this.ctx.user.showDismissToast(messages.noRecordFound, 'notice');
  }

  /** A vehicle's choice (`selectStatus`): Off until the user picks On. */
  selectStatus(vehicle: LiveVehicleRecord): IgnitionChoice {
    return this.choices.get(vehicle) ?? 0;
  }

  selectedRadio(vehicle: LiveVehicleRecord, value: unknown): void {
    this.choices.set(vehicle, value === 1 || value === '1' ? 1 : 0);
  }

  /** "Send SMS" needs the vehicle's `VehId`, and waits while another command is under way. */
  canSend(vehicle: LiveVehicleRecord): boolean {
    const id = vehicle.dashbd.VehId;
    return !this.sending && id !== null && String(id).trim() !== '';
  }

  /**
   * "Send SMS": asks first, naming the vehicle and the action ("Turn the ignition OFF for Bus 003?"),
   * and requests the command only once the user confirmed it, for the choice that was asked about.
   * Cancel sends nothing. Resolves as `updateVehicleStatus` does.
   */
  async sendSms(vehicle: LiveVehicleRecord, confirm: Confirm): Promise<ManualSms | null> {
    if (!this.canSend(vehicle)) return null;
    this.setSending(true);
    try {
      const type = commandType(this.selectStatus(vehicle));
      const state = STATE[type];
      const name = vehicleName(vehicle);
      const confirmed = await confirm({
        question: messages.ignitionQuestion(state, name),
        action: messages.turnIgnition(state),
      });
      if (!confirmed) return null;
      return await this.command(vehicle, type);
    } finally {
      this.setSending(false);
    }
  }

  /**
   * Asks for the vehicle's command ("IF" for Off, "IO" for On) and hands it to the messaging app.
   * Resolves with the command where no messaging app could be opened, for the view to show it with
   * copy buttons; null otherwise.
   */
  async updateVehicleStatus(vehicle: LiveVehicleRecord): Promise<ManualSms | null> {
    if (!this.canSend(vehicle)) return null;
    this.setSending(true);
    try {
      return await this.command(vehicle, commandType(this.selectStatus(vehicle)));
    } finally {
      this.setSending(false);
    }
  }

  private async command(vehicle: LiveVehicleRecord, type: CommandType): Promise<ManualSms | null> {
    const { user, api } = this.ctx;
    user.showLoading();
    const answer = await api.MobileInsertServerCmd(vehicle.dashbd.VehId!, type, 0);
    user.hideLoading();
    // Whatever stops a command says so: the user must not think an SMS is on its way.
    if (answer.kind === 'failed') {
      user.showDismissToast(messages.unreachable, 'important');
      return null;
    }
    const command = answer.kind === 'ok' ? splitCommandAnswer(answer.value) : ({ kind: 'none' } as const);
    if (command.kind !== 'command') {
      user.showDismissToast(COMMAND_PROBLEMS[command.kind], 'important');
      return null;
    }
    const manual = await this.sendMsg(command.number, command.code);
    return manual && { ...manual, command: messages.ignitionCommandFor(STATE[type], vehicleName(vehicle)) };
  }

  /**
   * Opens the messaging app with the number as recipient and the code as the text; once it is open,
   * the toast says what to send where. Where no messaging app opens, it resolves with the number and
   * the code, which the view shows with copy buttons, so the user can still send the SMS from another
   * phone.
   */
  async sendMsg(number: string, code: string): Promise<Pick<ManualSms, 'number' | 'code'> | null> {
    const opened = await this.ctx.sms.open(number, code);
    if (!opened) return { number, code };
    this.ctx.user.showDismissToast(messages.commandSms(code, number), 'instruction');
    return null;
  }

  /** Copies the number or the code of a command shown by hand; resolves whether it was copied. */
  async copy(command: ManualSms, part: 'number' | 'code'): Promise<boolean> {
    const copied = await this.ctx.clipboard.copy(command[part]);
    if (!copied) this.ctx.user.showDismissToast(messages.copyUnavailable, 'notice');
    return copied;
  }

  /**
   * The end of the list was reached: after a moment, the next page (if any) is appended. Resolves
   * when the end-of-list indicator may close, whether or not anything was appended.
   */
  doInfinite(): Promise<void> {
    // The end may be reached again while the indicator shows: that is the same wait.
    this.infinite ??= new Promise<void>((resolve) => {
      this.pageDelay.schedule(PAGE_DELAY_MS, () => {
        this.infinite = null;
        this.appendPage();
        resolve();
      });
    });
    return this.infinite;
  }

  private appendPage(): void {
    const page = this.pages[this.count];
    if (!page) return;
    this.settvehList = [...this.settvehList, ...page];
    this.count += 1;
  }

  private applyList(list: readonly LiveVehicleRecord[]): void {
    this.vehList = list;
    this.pages = chunkArray(list, COMMAND_PAGE_SIZE);
    this.settvehList = this.pages[0] ?? [];
    this.count = 1;
    // A fresh list starts with every choice at Off.
    this.choices.clear();
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
