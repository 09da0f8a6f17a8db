/**
 * The privacy policy, one HTML document for every language (the policy exists in English
 * only). Section headings carry the class "h1", sub-headings "h2" and "h3", and numbered
 * points sit as spans in a division of class "list"; the page's style map lays them out.
 * It holds no links and no addresses.
 */

const section = (heading: string, body: string): string => `<div><h2 class="h1">${heading}</h2>${body}</div>`;
/**
 * Numbers come from the position in the array, so the points carry none of their own, and moving
 * one renumbers the rest: list(['a', 'b']) gives a division with the spans "(1) a" and "(2) b".
 * The join with an empty string matters, because an array put straight into a template would bring
 * commas between the spans. The page's '.list span' style makes these spans blocks, which puts
 * each point on its own line.
 */
const list = (points: readonly string[]): string =>
  `<div class="list">${points.map((point, index) => `<span>(${index + 1}) ${point}</span>`).join('')}</div>`;
/**
 * Returns the heading followed by the body with no element around them, so items can be joined
 * with + or handed to another item as its body. Section 6 does the latter: the body of "(1)
 * Managing, reviewing, and updating your information" is two 'h3' items.
 */
const item = (level: 'h2' | 'h3', heading: string, body: string): string => {
  // The tag sits one level below the class, because the page's title already takes the h1 and a
  // section heading takes the h2 tag with class "h1". So item('h3', 'Communicate with you', body)
  // starts with an h4 tag of class "h3": the tag serves the outline, the class the look.
  const tag = level === 'h2' ? 'h3' : 'h4';
  // The class has to be a key of privacyPolicyStyles ('.h2' or '.h3'), which sets the size and
  // margins; a new level needs an entry there too. Heading and body go in as markup, not as plain
  // text, so a literal ampersand or angle bracket in the wording has to be written as an entity.
  return `<${tag} class="${level}">${heading}</${tag}>${body}`;
};
/**
 * Takes running text only. A list is a division, and an HTML parser ends an open paragraph when it
 * meets one, so the sections join p(...) and list(...) side by side instead of nesting them.
 */
const p = (text: string): string => `<p>${text}</p>`;

/**
 * Built once, when the module loads, by plain concatenation into a single root division. Unlike
 * the points of a list, the section numbers, and the "(1)" and "(2)" in section 6, are typed into
 * the headings: a section inserted in the middle means renumbering the later ones by hand. Within
 * a section the order of the joined parts is the reading order, and a sentence that introduces a
 * list has to stay directly before it.
 */
export const privacyPolicyDocument =
  '<div>' +
  p(
    'Plovex VPN ("we", "us") respects your privacy. This policy explains what information we collect when you use the Plovex VPN app and service, how we use and protect it, and the choices you have. By using the service you agree to the handling of information described here.',
  ) +
  section(
    '1. Information we collect as you use the VPN service provided by Plovex VPN',
    p('We collect only what we need to run the service:') +
      list([
        'Account information: the user ID we assign to your device, and the mail address you give us if you sign up or bind an account.',
        'Device information: the device model, operating system version, app version and language, used to deliver a version of the service that works on your device.',
        'Connection information: the server location you choose, the time a connection starts and ends, and the amount of traffic used, so that we can count your traffic and keep servers from overloading.',
        'Purchase information: the products you buy and the state of your orders and subscriptions, as reported by the payment service. We never receive your card details.',
        'Feedback: the answers, screenshots and contact address you choose to send us through the questionnaire and feedback pages.',
      ]) +
      p('We do not log the websites you visit, the content of your traffic, or the DNS queries you make while connected.'),
  ) +
  section(
    '2. How Plovex VPN will use your personal information',
    list([
      'To provide the service: to create and restore your account, connect you to servers, count traffic and rewards, and process purchases.',
      'To improve the service: to understand, in aggregate, which server locations are in demand and where connections fail.',
      'To contact you: to answer your feedback and to tell you about changes to the service or to this policy.',
    ]),
  ) +
  section(
    '3. Personal information security',
    p(
      'We protect the information we hold with encryption in transit, access controls limited to the staff who need it, and regular reviews of our systems. No method of transmission or storage is completely secure, but we work to protect your information against unauthorised access, loss or change.',
    ),
  ) +
  section(
    '4. How long will the software keep personal information?',
    p(
      'We keep account and purchase information for as long as your account exists, and for the period the law requires for purchase records. Connection information is kept only as long as needed to count traffic and settle rewards, then deleted or made anonymous.',
    ),
  ) +
  section(
    '5. Why Plovex VPN collects data?',
    p('We collect data for the following purposes:') +
      item('h3', 'Provide our services', p('We use your information to deliver the VPN service, keep your traffic and VIP time, and restore them on a new device.')) +
      item('h3', 'Provide personalized services', p('We use your language and the server locations you use to show you the options most relevant to you.')) +
      item('h3', 'Communicate with you', p('We use your contact address to answer your questions and feedback, and to send notices about the service.')) +
      item(
        'h3',
        'Protect Plovex VPN, our users, and the public',
        p('We use information to detect and prevent fraud, abuse of free traffic and rewards, and attacks on our servers.'),
      ),
  ) +
  section(
    '6. Your privacy controls',
    item(
      'h2',
      '(1) Managing, reviewing, and updating your information',
      item('h3', 'Your personal information', p('You can review your account and change your password or bound account in the app at any time.')) +
        item(
          'h3',
          'Your personalized information',
          p('You can change your language and server location in the app; the service then follows your choice.'),
        ),
    ) +
      item(
        'h2',
        '(2) Deleting your information',
        p('You can ask the customer service inside the app to delete your account. We then delete your personal information, except what the law requires us to keep.'),
      ),
  ) +
  section(
    '7. We build security into our services to protect your information',
    p('Every connection between the app and our servers is encrypted, and your traffic through the VPN is encrypted from your device to our server.') +
      p('To keep your information safe we also:') +
      list([
        'limit access to personal information to the staff who need it to run the service, under duties of confidentiality;',
        'review how we collect, store and process information, including physical security of our servers;',
        'keep our software up to date and fix weaknesses as soon as we learn of them.',
      ]),
  ) +
  section(
    '8. How We Process the Minor’s Data',
    p(
      'The service is not meant for children. If you are a minor, please use the service only with the consent of your parent or guardian. If we learn that we have collected personal information of a child without such consent, we delete it.',
    ),
  ) +
  section(
    '9. How Your Personal Data Is Transferred Globally',
    p('Our servers are located in several countries, and your information may be processed outside the country where you live.') +
      p('Wherever it is processed, we protect your information as this policy describes and as the applicable laws require.'),
  ) +
  section(
    '10. Update of Privacy Policy',
    p('We may change this policy from time to time. When we do, we publish the new version in the app, and for important changes we tell you in the app before they take effect.'),
  ) +
  section(
    '11. Privacy Issues',
    p('If you have a question or a complaint about this policy or about your information, please contact the customer service inside the app. We will answer as soon as we can.'),
  ) +
  '</div>';
