import { DSUser } from '../../sdk/ds/ds_user';
import { UserLoginType } from '../../sdk/user';
import type { TextsContext } from './ds_context';
import { formatMB } from '../utils/utils';

const avatarBySource: Readonly<Record<string, string>> = {
  google: 'res/image2/ic_google_circle.webp',
  facebook: 'res/image2/ic_facebook_circle.webp',
};

/** The user store of the app's screens: what the drawer header and the account pages show. */
export class AppDSUser extends DSUser {
  get isGuest(): boolean {
    return this.loginType === UserLoginType.Guest;
  }

  /** The header avatar: the external source's mark, or the plain user picture. */
  get dspLoginTypeIcon(): string {
    if (this.loginType !== UserLoginType.External) return 'res/zantrove/drawer_user.png';
    const source = this.user.externalUserSource;
    return (source !== undefined && Object.hasOwn(avatarBySource, source) ? avatarBySource[source] : undefined) ?? 'res/image2/ic_avatar_inactive_circle.webp';
  }

  /** The available traffic, "1.50 GB". */
  get dspNu(): string {
    return formatMB(this.availableNu);
  }

  dspUserName(context: TextsContext): string {
    const texts = context.texts();
    const id = this.id;
    return id === undefined ? texts.textInvalid : texts.dspUserName(id);
  }
}
