/**
 * The link opener. Known short links are expanded first; on Android the community group's
 * invite, the social page and the messenger channel open in their own apps; every other
 * link goes to the URL launcher, which opens web pages and mail or refuses.
 */
import { PlatformChannelError } from '../../sdk/channel';
import { intentLauncher, type IntentLauncher } from '../../platform/intent_launcher';
import { appPose } from '../app_pose';
import { parseUri, type ParsedUri } from '../../platform/uri';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { linkSettings, type LinkSettings } from '../settings';

const isAndroid = (): boolean => appPose() === 'android';

export interface LaunchEnvironment {
  isAndroid(): boolean;
  urlLauncher(): UrlLauncher;
  intentLauncher(): IntentLauncher;
  readonly settings: LinkSettings;
}

export const defaultLaunchEnvironment: LaunchEnvironment = { isAndroid, urlLauncher, intentLauncher, settings: linkSettings };

/** Code and message of the failure for a link nothing can open. */
export const notSupportCode = '1';
export const notSupportMessage = 'not supoort this platform';

const viewAction = 'action_view';
const whatsAppPackage = 'com.whatsapp';
const telegramPackage = 'org.telegram.messenger';
const socialPagePath = /^\/Plovexline-(\d+)$/;

const isWeb = (uri: ParsedUri) => uri.scheme === 'http' || uri.scheme === 'https';

/** The link in place of a known short link, or the link itself. */
function expand(link: string, uri: ParsedUri, settings: LinkSettings): string {
  if (!isWeb(uri) || uri.host !== settings.shortLinkHost) return link;
  if (uri.path === settings.groupShortLinkPath && settings.groupInviteLink !== undefined) return settings.groupInviteLink;
  if (uri.path === settings.pageShortLinkPath) return settings.socialPageLink;
  return link;
}

/**
 * Hands the link to the system. Completes with the URL launcher's answer, or with nothing
 * when an app took it; fails with the failing step's error, and with code "1" for a link
 * nothing can open.
 */
export async function launchWith(env: LaunchEnvironment, urlString: string): Promise<boolean | undefined> {
  const { settings } = env;
  const link = expand(urlString, parseUri(urlString), settings);
  const uri = parseUri(link);

  if (env.isAndroid() && isWeb(uri)) {
    if (uri.host === settings.groupInviteHost && uri.path.startsWith('/invite/')) {
      await env.intentLauncher().launch({ action: viewAction, data: link, package: whatsAppPackage });
      return undefined;
    }
    const page = uri.host === settings.socialPageHost ? socialPagePath.exec(uri.path) : null;
    if (page) {
      const intent = { action: viewAction, data: `${settings.socialAppPageLinkPrefix}${page[1]}` };
      if (await env.intentLauncher().canResolve(intent)) {
        await env.intentLauncher().launch(intent);
        return undefined;
      }
    } else if (uri.host === settings.messengerHost && uri.path === settings.channelPath) {
      await env.intentLauncher().launch({ action: viewAction, data: link, package: telegramPackage });
      return undefined;
    }
  }

  const launcher = env.urlLauncher();
  if (await launcher.canLaunch(link)) return launcher.launch(link);
  throw new PlatformChannelError(notSupportCode, notSupportMessage);
}

/** Opens a link (see `launchWith`). */
export function launch(urlString: string): Promise<boolean | undefined> {
  return launchWith(defaultLaunchEnvironment, urlString);
}
