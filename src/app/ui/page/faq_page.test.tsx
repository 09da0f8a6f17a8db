/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facebookPageLink, supportMailAddress, telegramChannelLink, whatsAppGroupLink } from '../../../l10n/contact_texts';
import { AppLocalizationsProvider } from '../../../l10n/l10n_react';
import { createLaunchRecorder, setLaunchRecorder, type LaunchRecorder } from '../../../platform/launch_recorder';
import { createBrowserUrlLauncher } from '../../../platform/url_launcher';
import { PlatformChannelError } from '../../../sdk/channel';
import { linkSettings } from '../../settings';
import { launchWith, notSupportCode } from '../../utils/launch';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';
import { FaqPage } from './faq_page';
import type * as LaunchModule from '../../utils/launch';

/**
 * Mock factories run before the module's ordinary constants are initialised, so the function they
 * use has to be hoisted with them.
 */
const launched = vi.hoisted(() => vi.fn((_link: string) => Promise.resolve<boolean | undefined>(true)));
// Only launch is replaced. launchWith and notSupportCode stay real, because the link opener tests
// at the end run them.
vi.mock('../../utils/launch', async (original) => ({ ...(await original<typeof LaunchModule>()), launch: launched }));

const mailLink = `mailto: ${supportMailAddress}`;
/**
 * In the order the links stand in the last answer; the tests compare whole lists, so reordering
 * the text means reordering this too.
 */
const allLinks = [mailLink, telegramChannelLink, whatsAppGroupLink, facebookPageLink];

// Drops the recorded calls but keeps the implementation that resolves to true.
beforeEach(() => launched.mockClear());
// The test with the failing link leaves its error dialog open. Dismissing it can update a mounted
// DialogHost, hence the act.
afterEach(() => act(() => _dismissAllDialogs()));

/**
 * Renders the dialog host beside the page, since errors appear there. Returns just the buttons
 * that carry aria-expanded, which are the entries' titles in page order.
 */
function showFaq(language = 'en') {
  render(
    <AppLocalizationsProvider locale={language}>
      <FaqPage />
      <DialogHost />
    </AppLocalizationsProvider>,
  );
  return screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-expanded'));
}

/**
 * Throws on an index past the end, so a missing entry fails with its position instead of as an
 * undefined passed to a click.
 */
function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`nothing at ${index}`);
  return item;
}

/** The answer an entry's title opens. */
function answerOf(title: HTMLElement): HTMLElement {
  // Going through aria-controls also checks the link between title and answer: an id that matches
  // no element fails the test.
  const answer = document.getElementById(title.getAttribute('aria-controls') ?? '');
  if (answer === null) throw new Error('the title controls no answer');
  return answer;
}

const expanded = (titles: HTMLElement[]) => titles.map((title) => title.getAttribute('aria-expanded'));

describe('the FAQ page', () => {
  it('starts with all five entries closed; opening one leaves another open', () => {
    const titles = showFaq();
    expect(titles.map((title) => title.textContent)).toEqual([
      'Why I need a VPN?',
      'Is it safe?',
      'How to switch server location?',
      "What's the difference between Guest Access and Email Login?",
      'Other problems',
    ]);
    expect(expanded(titles)).toEqual(['false', 'false', 'false', 'false', 'false']);
    // The first and last entries are open together, and closing the first leaves the last open, so
    // each keeps its own state.
    fireEvent.click(at(titles, 0));
    fireEvent.click(at(titles, 4));
    expect(expanded(titles)).toEqual(['true', 'false', 'false', 'false', 'true']);
    expect(screen.getByText(/VPN is virtual private network/)).toBeTruthy();
    fireEvent.click(at(titles, 0));
    expect(expanded(titles)).toEqual(['false', 'false', 'false', 'false', 'true']);
    // The query ignores visibility, so null means that a closed answer is removed from the
    // document, not merely hidden.
    expect(screen.queryByText(/VPN is virtual private network/)).toBeNull();
  });

  it.each([
    { language: 'en', links: allLinks },
    { language: 'es', links: allLinks },
    { language: 'ru', links: allLinks },
    // no messenger, group or social page in Chinese
    { language: 'zh', links: [mailLink] },
  ])('$language: each link of the last answer goes to the link opener exactly as the text has it', async ({ language, links }) => {
    const titles = showFaq(language);
    fireEvent.click(at(titles, 4));
    const answer = answerOf(at(titles, 4));
    const anchors = within(answer).getAllByRole('link');
    // Reads the attribute, not the href property, which the DOM would normalise; the blank in the
    // mail link would be lost that way.
    expect(anchors.map((anchor) => anchor.getAttribute('href'))).toEqual(links);
    for (const anchor of anchors) fireEvent.click(anchor);
    // Lets the promises started by the clicks settle, along with any state updates they cause,
    // before the test ends.
    await act(async () => {});
    expect(launched.mock.calls.map(([link]) => link)).toEqual(links);
  });

  it('a link that cannot be opened is shown as the error, and the page stays as it was', async () => {
    // Only the next call fails; later ones resolve to true again. The dialog is looked up by its
    // general text, not by this error's own message.
    launched.mockRejectedValueOnce(new PlatformChannelError(notSupportCode, 'not supoort this platform'));
    const titles = showFaq();
    fireEvent.click(at(titles, 4));
    fireEvent.click(screen.getByRole('link', { name: supportMailAddress }));
    expect(await screen.findByRole('alertdialog', { name: 'Please check your network connection.' })).toBeTruthy();
    expect(expanded(titles)).toEqual(['false', 'false', 'false', 'false', 'true']);
  });
});

describe("the link opener with the FAQ's links", () => {
  let recorder: LaunchRecorder;
  let restore: () => void;
  beforeEach(() => {
    recorder = createLaunchRecorder({ deliver: false });
    // Installing a recorder hands back the function that undoes it, which runs after each test so
    // that the recorder does not outlive this group.
    restore = setLaunchRecorder(recorder);
  });
  afterEach(() => restore());

  const browser = createBrowserUrlLauncher();
  // A non-Android platform with the real browser launcher and link settings. Asking for an intent
  // launcher throws, so taking the Android path would fail the test.
  const away = { isAndroid: () => false, urlLauncher: () => browser, intentLauncher: () => { throw new Error('no intents here'); }, settings: linkSettings };

  it.each([
    // the text's mail link has a blank after the scheme: the launcher parses it away
    { link: mailLink, opened: `mailto:${supportMailAddress}` },
    { link: telegramChannelLink, opened: telegramChannelLink },
    { link: whatsAppGroupLink, opened: whatsAppGroupLink },
    { link: facebookPageLink, opened: facebookPageLink },
    { link: facebookPageLink.replace('https:', 'http:'), opened: facebookPageLink.replace('https:', 'http:') },
  ])('opens $link', async ({ link, opened }) => {
    expect(await launchWith(away, link)).toBe(true);
    // A record of another kind appears as its kind, so a mismatch says what happened instead.
    // Comparing the whole list also proves that the link was opened once.
    expect(recorder.records.map((record) => (record.kind === 'url' ? record.url : record.kind))).toEqual([opened]);
  });

  // The variants add a leading blank, mixed case and a permitted mail link inside the script text,
  // so neither a plain prefix comparison nor a search for a known link is enough to judge them.
  it.each(['javascript:alert(1)', ' JavaScript:location.href', `javascript:void(${JSON.stringify(mailLink)})`])('refuses %j', async (link) => {
    await expect(launchWith(away, link)).rejects.toMatchObject({ code: notSupportCode });
    // Rejecting is not sufficient by itself: nothing may have been launched before the refusal.
    expect(recorder.records).toEqual([]);
  });
});
