/**
 * Settings of the deployment that the app's links are made from. The community group's
 * invite code is a secret: it comes from the build's environment
 * (`VITE_GROUP_INVITE_CODE`), never from the source; without it the group's short link is
 * opened as it is.
 */
import { supportMailAddress } from '../l10n/contact_texts';

export interface LinkSettings {
  /** host of the link-shortening service whose two known links are expanded */
  readonly shortLinkHost: string;
  /** short link path of the community messenger group, and the invite link it stands for */
  readonly groupShortLinkPath: string;
  readonly groupInviteLink: string | undefined;
  /** short link path of the social network page, and the page's full link */
  readonly pageShortLinkPath: string;
  readonly socialPageLink: string;
  /** host of the messaging service's group invites (opened in its app on Android) */
  readonly groupInviteHost: string;
  /** host of the social network's pages */
  readonly socialPageHost: string;
  /** the social app's own link that opens a page by its number */
  readonly socialAppPageLinkPrefix: string;
  /** the messenger's channel links: host and the service's channel path */
  readonly messengerHost: string;
  readonly channelPath: string;
}

const groupInviteCode: string | undefined = import.meta.env.VITE_GROUP_INVITE_CODE || undefined;

export const linkSettings: LinkSettings = {
  shortLinkHost: 'zantrove.link',
  groupShortLinkPath: '/group',
  groupInviteLink: groupInviteCode === undefined ? undefined : `https://chat.whatsapp.com/invite/${encodeURIComponent(groupInviteCode)}`,
  pageShortLinkPath: '/page',
  socialPageLink: 'https://www.facebook.com/Plovexline-104857392016384',
  groupInviteHost: 'chat.whatsapp.com',
  socialPageHost: 'www.facebook.com',
  socialAppPageLinkPrefix: 'fb://page/',
  messengerHost: 't.me',
  channelPath: '/plovexvpn',
};

/** The three links of the like-us flow. */
export const socialPageShortLink = `https://${linkSettings.shortLinkHost}${linkSettings.pageShortLinkPath}`;
export const groupShortLink = `https://${linkSettings.shortLinkHost}${linkSettings.groupShortLinkPath}`;
export const messengerChannelLink = `https://${linkSettings.messengerHost}${linkSettings.channelPath}`;

/** Where users write to support (the help texts show the same address). */
export { supportMailAddress };
/** A mail to support, for the link opener. */
export const supportMailLink = `mailto:${supportMailAddress}`;

/**
 * The store's web address, on which the link to its subscription-management page is
 * built. The host is a placeholder: the deployment sets the store's own.
 */
export const storeWebScheme = 'https';
export const storeWebHost = 'store.example';
