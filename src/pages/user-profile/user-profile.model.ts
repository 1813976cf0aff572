import { makeAutoObservable, observable } from 'mobx';
import { base64DecodeUtf8 } from '../../records/base64';
import type { Id, UserDetails } from '../../records/types';
import { safeImageSource } from '../../records/values';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

/** The details as loaded, less the password: what a save sends back unchanged. */
export type LoadedDetails = Omit<UserDetails, 'Password'>;

/** The fields of the edit form. */
export type ProfileField = 'username' | 'email' | 'phonenumber' | 'cmyname' | 'address';

/** The signed-in user's details, their edit form, and the way to the password change. */
export class UserProfileModel implements PageModel {
  /** Whose details are loaded: the signed-in user's `Id`, or "" without a signed-in user. */
  userId: Id | null = null;
  /** The loaded details, kept to send the fields the form does not edit back exactly as loaded. */
  userdata: LoadedDetails | null = null;
  username = '';
  email = '';
  phonenumber = '';
  cmyname = '';
  address = '';
  profileimage = '';
  /** True while the edit form is shown instead of the details. */
  showeditNow = false;
  /** True from a tap on "Save" until its answer. */
  saving = false;
  /**
   * True when the service answered with details that lack fields a save sends back (`{}`, `[{}]`):
   * the screen says it could not read the profile, and Save stays unavailable, since a save would
   * overwrite the user's details (and role) with blanks.
   */
  unreadable = false;

  /**
   * The current password, decoded from the details. The service sends it with the profile; it stays
   * in this field only (not observable, not enumerable) and leaves the screen only as the password
   * change's `oldpassword`. Never shown, logged or stored.
   */
  #password: string | undefined;
  /** A failed load shows the offline bar with a retry; the form keeps what it shows. */
  private readonly load: Load;

  constructor(private readonly ctx: AppContext) {
    this.load = new Load(ctx, { failure: 'bar' });
    makeAutoObservable<UserProfileModel, 'ctx' | 'load'>(this, {
      ctx: false,
      load: false,
      userdata: observable.ref,
    });
  }

  created(): void {
    const id = this.ctx.user.getUserId();
    this.showeditNow = false;
    this.userId = id ?? '';
    if (id !== null) void this.getuserprofile();
  }

  async getuserprofile(): Promise<void> {
    const userId = this.userId;
    if (userId === null || userId === '') return;
    const answer = await this.load.run(() => this.ctx.api.getuserdetails(userId));
    if (answer?.kind === 'ok') this.fill(answer.value);
  }

  get freshness(): Freshness {
    return this.load.freshness;
  }

  showedit(): void {
    this.showeditNow = true;
  }

  setField(field: ProfileField, value: string): void {
    this[field] = value;
  }

  /** The photo's source: only http(s) or data:image/ sources are shown. */
  get photoSource(): string | null {
    return safeImageSource(this.profileimage);
  }

  /** A save sends the loaded fields back, so it waits for them. */
  get canSave(): boolean {
    return this.userdata !== null && !this.saving;
  }

  /** Saves the form's values as they stand (no checks), with the other fields as loaded. */
  async updateprofile(): Promise<void> {
    const data = this.userdata;
    const userId = this.ctx.user.getUserId();
    if (!data || userId === null || this.saving) return;
    this.setSaving(true);
    this.ctx.user.showLoading();
    const answer = await this.ctx.api.changeprofilemobileapp({
      UserId: userId,
      FirstName: this.username,
      LastName: data.LastName,
      Gender: data.Gender,
      ContactNo: this.phonenumber,
      ContactEmail: this.email,
      CompanyName: this.cmyname,
      CompanyAddress: this.address,
      CompanyNo: data.CompanyNo,
      webUrl: data.webUrl,
      webFooter: data.webFooter,
    });
    this.ctx.user.hideLoading();
    this.setSaving(false);
    // A request that got no answer at all says so; the form keeps what was typed, for another try.
    if (answer.kind === 'failed') {
      this.ctx.user.showDismissToast(messages.unreachable, 'notice');
      return;
    }
    const saved = answer.kind === 'ok' && String(answer.value).trim() === '1';
    this.ctx.user.showDismissToast(saved ? messages.profileUpdated : messages.profileUpdateFailed, 'notice');
  }

  /** Opens the password change with the current password (absent until the details arrived). */
  gotopwdPage(): void {
    this.ctx.nav.push(
      'ChangepasswordPage',
      this.#password === undefined ? {} : { oldpassword: this.#password },
    );
  }

  private fill(details: UserDetails): void {
    this.unreadable = details.missing.length > 0;
    if (this.unreadable) {
      this.userdata = null;
      return;
    }
    const { Password, ...rest } = details;
    this.userdata = rest;
    this.username = details.FirstName;
    this.email = details.ContactEmail;
    this.phonenumber = details.ContactNo;
    this.cmyname = details.CompanyName;
    this.address = details.CompanyAddress;
    this.profileimage = details.Photo;
    this.#password = base64DecodeUtf8(Password) ?? undefined;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
