import type { DeviceId, PlatformKind, SignInProfile } from '../../platform';
import { log } from '../log';
import type { UserRecord } from '../records';
import type { UtilService } from '../util.service';

export type IdField = 'google_id' | 'apple_id';

export const MSG_POST_FAILED = 'Não foi possível efetuar o login no momento. Tente novamente em alguns instantes.';

/** The user id the data server gives, or null when the reply names none. */
export function userIdOfReply(text: string): number | null {
  try {
    const reply: unknown = JSON.parse(text);
    const id = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)['id'] : undefined;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/**
 * Registers a sign-in with the data server and keeps the returned user. The first post after the
 * page opens, or after a success, is repeated once when it fails; later failures are reported
 * at once.
 */
export class UserRegistration {
  /** Posts since the page was made or since the last success. */
  requestAttempts = 0;

  constructor(
    private readonly util: UtilService,
    private readonly platform: PlatformKind,
    private readonly deviceId: DeviceId,
  ) {}

  /** Resolves to the stored user, or null once the failure has been told. */
  async postUserInforToKivraApps(profile: SignInProfile, idField: IdField): Promise<UserRecord | null> {
    const device_uuid = await this.deviceId.getId().catch(() => '');
    const body = {
      user: {
        email: profile.email,
        name: profile.displayName,
        image: profile.imageUrl,
        device_uuid,
        platform_id: this.platform.isIos() ? 2 : 1,
        [idField]: profile.userId,
        id_token: profile.idToken,
      },
    };
    for (;;) {
      this.requestAttempts++;
      const id = await this.post(body);
      if (id !== null) {
        this.requestAttempts = 0;
        const user: UserRecord = {
          id,
          email: profile.email,
          name: profile.displayName,
          image: profile.imageUrl,
          [idField]: profile.userId,
        };
        this.util.globalVars.user = user;
        await this.util.storage.set('user', user).catch((e) => log('User not stored', e));
        return user;
      }
      if (this.requestAttempts >= 2) {
        this.util.basicToast(MSG_POST_FAILED);
        return null;
      }
    }
  }

  private async post(body: unknown): Promise<number | null> {
    const url = this.util.dataServerRequestUrl('/users.json');
    try {
      const text = await this.util.http.postText(url, body, { headers: { ...this.util.jsonHeaders } });
      const id = userIdOfReply(text);
      if (id === null) log('Sign-in reply names no user');
      return id;
    } catch (e) {
      log('Sign-in could not be registered', e);
      return null;
    }
  }
}
