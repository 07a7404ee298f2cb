import { action, makeObservable, observable } from 'mobx';
import * as z from 'zod/mini';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { EnumTypeAchievments, KeloAchivment } from '@models/kelo-achivment';
import { readRecord } from '@models/_record';
import { KeloModelFeedback } from '@models/kelo-model-feedback';
import { KeloModelProfile } from '@models/kelo-model-profile';
import { KeloModelShortAccount } from '@models/kelo-model-short-account';
import { KeloNotificationListItem } from '@models/kelo-notification-list-item';
import { platform } from '@platform/current';
import { ApiClient } from './api-client';
import { accountApi } from './api/account';
import { achievementsApi, type AchievementsApi } from './api/achievements';
import { feedbacksApi, type FeedbacksApi } from './api/feedbacks';
import { notificationsApi, type NotificationsApi } from './api/notifications';
import { profileApi, type ProfileApi } from './api/profile';
import type { FormFields } from './api-form';
import { AppResponseMessage } from './app-response-message';
import * as auth from './app-account-auth';
import { clearPupilData, PupilData } from './pupil-data';
import { AppPushNotificationService } from './push-notification.service';
import type {
  AccountRefusal,
  AccountSession,
  ActivationResult,
  ChangePasswordResult,
  LoginResult,
  ResetReply,
} from './app-account-auth';

const ACHIEVEMENT_LIST = z.array(KeloAchivment.schema);

/** Which achievements `getAchivments` asks for. */
export interface AchievementQuery {
  readonly type?: EnumTypeAchievments;
  readonly achievmentId?: string;
  readonly showProgress?: boolean;
}

/**
 * The signed-in user's account on the server: the profile, the short account and whether the
 * user is signed in, plus the operations that read and change them. Operations never throw;
 * they answer undefined or false and log what went wrong. The sign-in, registration and password
 * operations live in app-account-auth.ts and work on this service through `session`.
 */
export class AppAccount extends PupilData {
  profile: KeloModelProfile | undefined = undefined;
  shortAccount: KeloModelShortAccount | undefined = undefined;
  isAuthorized = false;

  private readonly session: AccountSession;
  private readonly profiles: ProfileApi;
  private readonly achievements: AchievementsApi;
  private readonly notifications: NotificationsApi;
  private readonly feedbacks: FeedbacksApi;

  constructor(
    private readonly api: ApiClient = ApiClient.to,
    private readonly push: PushSubscriptionOwner | undefined = registeredPush(),
  ) {
    super();
    makeObservable<AppAccount, 'setProfile' | 'setShortAccount' | 'setSession'>(this, {
      profile: observable.ref,
      shortAccount: observable.ref,
      isAuthorized: observable,
      setProfile: action,
      setShortAccount: action,
      setSession: action,
    });
    this.profiles = profileApi(api);
    this.achievements = achievementsApi(api);
    this.notifications = notificationsApi(api);
    this.feedbacks = feedbacksApi(api);
    this.session = {
      account: accountApi(api),
      getProfile: () => this.getProfile(),
      getShortAccount: () => this.getShortAccount(),
      checkSettings: () => this._checkSettings(),
      setSignedIn: ({ profile, shortAccount }) => this.setSession(profile, shortAccount, true),
      setSignedOut: () => this.clear(),
      setAuthorized: (authorized) => this.setSession(this.profile, this.shortAccount, authorized),
      clearProfile: () => this.setProfile(undefined),
    };
  }

  static get to(): AppAccount {
    return registry.find(AppAccount);
  }

  /**
   * Signs in; on success the token is stored, the profile and settings are loaded and, when the
   * pupil wants notifications, this device's subscription is sent up.
   */
  async login(login: string, password: string): Promise<LoginResult> {
    const result = await auth.login(this.session, login, password);
    if (result.ok && (await readBool('send_push'))) await this.push?.init();
    return result;
  }

  /** Starts a registration; undefined when the server accepted it. */
  registration(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<AccountRefusal | undefined> {
    return auth.registration(this.session, { email, firstName, lastName, password });
  }

  activateAccount(login: string, code: string): Promise<ActivationResult> {
    return auth.activateAccount(this.session, login, code);
  }

  /** Undefined when the login names an active account; otherwise why not. */
  checkLogin(login: string): Promise<AccountRefusal | undefined> {
    return auth.checkLogin(this.session, login);
  }

  /** Asks for a reset code, checks it, or sets the new password, by the arguments given. */
  forgetPassword(
    login: string,
    code?: string,
    newPassword?: string,
  ): Promise<ResetReply | undefined> {
    return auth.forgetPassword(this.session, login, code, newPassword);
  }

  /** Checks the current password; with a new one, also sets it. */
  changePassword(
    password: string,
    login: string,
    newPassword?: string,
  ): Promise<ChangePasswordResult> {
    return auth.changePassword(this.session, password, login, newPassword);
  }

  /** Whether the stored token still opens the profile and the short account. */
  authentication(): Promise<boolean> {
    return auth.authentication(this.session);
  }

  /**
   * Forgets the signed-in user and the token, and every service's data of that pupil. Account
   * deletion ends here too.
   */
  async logout(): Promise<void> {
    await this.push?.deleteToken();
    await auth.logout(this.session);
    clearPupilData();
  }

  /** Forgets the profile and the short account; the pupil counts as signed out. */
  clear(): void {
    this.setSession(undefined, undefined, false);
  }

  /**
   * Asks the server to delete the account: undefined once it has, and the caller then signs out.
   * A refusal leaves the pupil signed in, with this device's subscription sent up again.
   */
  async deleteAccount(): Promise<AccountRefusal | undefined> {
    const subscription = this.push?.sentToken;
    // While the account still accepts requests: a deleted one could not withdraw the subscription.
    await this.push?.deleteToken();
    const refusal = await auth.deleteAccount(this.session);
    if (refusal && subscription !== undefined) await this.push?.updateToken(subscription);
    return refusal;
  }

  /** Loads the profile with its settings, keeps it and reconciles the settings. */
  async getProfile(): Promise<KeloModelProfile | undefined> {
    try {
      const { response } = await this.profiles.profile();
      if (!response) return undefined;
      const profile = KeloModelProfile.fromMap(response.data);
      this.setProfile(profile);
      await this._checkSettings();
      return profile;
    } catch (error) {
      log.error('@getProfile', error);
      return undefined;
    }
  }

  /** Saves the profile form; shows the server's message when the call fails. */
  async updateProfile(fields: FormFields): Promise<boolean> {
    try {
      const { response, error } = await this.profiles.updateProfile(fields);
      if (!response) {
        await this.api.showMsgAiKeyError(error);
        return false;
      }
      this.setProfile(KeloModelProfile.fromMap(response.data));
      return true;
    } catch (error) {
      log.error('@updateProfile', error);
      return false;
    }
  }

  /** Loads the user name and e-mail and keeps them. */
  async getShortAccount(): Promise<KeloModelShortAccount | undefined> {
    try {
      const { response } = await this.profiles.account();
      if (!response) return undefined;
      const account = KeloModelShortAccount.fromMap(response.data);
      this.setShortAccount(account);
      return account;
    } catch (error) {
      log.error('@getShortAccount', error);
      return undefined;
    }
  }

  /** Changes the e-mail; shows the server's message when the call fails. */
  async updateAccount(email: string): Promise<boolean> {
    try {
      const { response, error } = await this.profiles.updateAccount(email);
      if (!response) {
        await this.api.showMsgAiKeyError(error);
        return false;
      }
      this.setShortAccount(KeloModelShortAccount.fromMap(response.data));
      return true;
    } catch (error) {
      log.error('@updateAccount', error);
      return false;
    }
  }

  /** Stores one setting on the server ("language": ru/kk, "send_push": 1/0). */
  async updateConfig(name: string, value: string): Promise<boolean> {
    try {
      const { response } = await this.profiles.saveSetting(name, value);
      return response !== undefined;
    } catch (error) {
      log.error('@updateConfig', error);
      return false;
    }
  }

  /**
   * The pupil's achievements, of one kind or the one with the given id. Undefined when the server
   * did not answer or sent a reply that is not a list of achievements: either way the screen has
   * nothing it can show and offers its retry.
   */
  async getAchivments(query: AchievementQuery = {}): Promise<KeloAchivment[] | undefined> {
    const { type, achievmentId, showProgress = false } = query;
    const typeId = type === undefined ? undefined : EnumTypeAchievments.indexOf(type);
    const filter = { typeId, id: achievmentId };
    const { response } = await this.achievements.list(filter, showProgress);
    if (!response) return undefined;
    try {
      return readRecord(ACHIEVEMENT_LIST, response.data, 'KeloAchivment list');
    } catch (error) {
      log.error('@getAchivments', error);
      return undefined;
    }
  }

  /**
   * Fetches one notification, which the server marks read as it answers. Undefined when there
   * is no answer or the body is no readable notification.
   */
  async readNotify(id: number): Promise<KeloNotificationListItem | undefined> {
    try {
      const { response } = await this.notifications.read(id);
      if (!response) return undefined;
      return KeloNotificationListItem.fromMap(response.data);
    } catch (error) {
      log.error('@readNotify', error);
      return undefined;
    }
  }

  /** One support ticket of the pupil; undefined when the server did not answer or sent no ticket. */
  async getFeedback(id: number): Promise<KeloModelFeedback | undefined> {
    try {
      const { response } = await this.feedbacks.one(id);
      return response ? KeloModelFeedback.fromMap(response.data) : undefined;
    } catch (error) {
      log.error('@getFeedback', error);
      return undefined;
    }
  }

  /**
   * Sends a new support ticket with its texts as the pupil typed them. True only when the server
   * confirmed it with its status body; its message, when there is one, is shown. A refusal shows
   * the server's reason. A reply that is no status body counts as not sent: nothing confirms that
   * the ticket was stored.
   */
  async sendFeedback(theme: string, message: string): Promise<boolean> {
    const { response, error } = await this.feedbacks.send(theme, message);
    if (error) {
      await this.api.showMsgAiKeyError(error);
      return false;
    }
    if (!response) return false;
    let reply: AppResponseMessage;
    try {
      reply = AppResponseMessage.fromMap(response.data);
    } catch (readError) {
      log.error('@sendFeedback: the reply is no status message', readError);
      return false;
    }
    const text = reply.message?.trim() ?? '';
    if (text !== '') overlay.showInfo(text);
    return true;
  }

  /**
   * Reconciles the language and push settings of the profile with the device's: a value the
   * server has wins; a value only the device has is sent up.
   */
  async _checkSettings(): Promise<void> {
    try {
      await this.reconcileLanguage();
      await this.reconcilePush();
    } catch (error) {
      log.error('@_checkSettings', error);
    }
  }

  private async reconcileLanguage(): Promise<void> {
    const settings = platform().settings;
    const server = this.profile?.getSettingLanguage();
    const local = await settings.getString('languageCode');
    if (server === local) return;
    if (server !== undefined) await settings.setString('languageCode', server);
    else if (local !== undefined) await this.updateConfig('language', local);
  }

  private async reconcilePush(): Promise<void> {
    const server = this.profile?.getSettingSendPush();
    const local = await readBool('send_push');
    if (server === local) return;
    if (server !== undefined) await platform().settings.setBool('send_push', server);
    else await this.updateConfig('send_push', local ? '1' : '0');
  }

  private setProfile(profile: KeloModelProfile | undefined): void {
    this.profile = profile;
  }

  private setShortAccount(account: KeloModelShortAccount | undefined): void {
    this.shortAccount = account;
  }

  private setSession(
    profile: KeloModelProfile | undefined,
    shortAccount: KeloModelShortAccount | undefined,
    authorized: boolean,
  ): void {
    this.profile = profile;
    this.shortAccount = shortAccount;
    this.isAuthorized = authorized;
  }
}

/** What the account needs of the push service: the subscription sent up and withdrawn. */
export type PushSubscriptionOwner = Pick<
  AppPushNotificationService,
  'init' | 'deleteToken' | 'updateToken' | 'sentToken'
>;

function registeredPush(): PushSubscriptionOwner | undefined {
  return registry.has(AppPushNotificationService) ? AppPushNotificationService.to : undefined;
}

/** A boolean setting; a failed read or no value counts as false. */
async function readBool(key: 'send_push'): Promise<boolean> {
  try {
    return (await platform().settings.getBool(key)) ?? false;
  } catch {
    return false;
  }
}
