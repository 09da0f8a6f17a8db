// Where users reach support. These are settings of the deployment: change them here and
// every language's help answer follows.
export const supportMailAddress = 'support@plovexvpn.com';
export const telegramChannelLink = 'https://t.me/plovexvpn';
export const whatsAppGroupLink = 'https://chat.whatsapp.com/PlovexVPN';
export const facebookPageLink = 'https://fb.me/plovexvpn';

const linkTo = (target: string, label: string): string => '<a href="' + target + '">' + label + '</a>';

const paragraphs = [
  "<p>If your problem isn't listed above, or it persists, please contact our customer service.</p>",
  '<p>Our contact:</p>',
  '<p>Email: ' + linkTo('mailto: ' + supportMailAddress, supportMailAddress) + '</p>',
  '<p>Telegram: ' + linkTo(telegramChannelLink, telegramChannelLink) + '</p>',
  '<p>WhatsApp: ' + linkTo(whatsAppGroupLink, whatsAppGroupLink) + '</p>',
  '<p>Facebook: ' + linkTo(facebookPageLink, facebookPageLink) + '</p>',
];

/** The help page's contact answer: every channel, each paragraph followed by a line break. */
export const contactTextFull = paragraphs.map((paragraph) => paragraph + '\n').join('');

/** The contact answer with the mail link only, and no line break after it. */
export const contactTextMailOnly = paragraphs.slice(0, 3).join('\n');
