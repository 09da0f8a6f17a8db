/*
 * Runs the pages where a user earns rewards, from the mission list and the invitations to the
 * questionnaire and the feedback form. Most tests open a new app, get past its splash and push the
 * page under test straight onto the app's stack; the link test enters by an address instead.
 * Results are checked from three sides: what the top page draws, which calls the app sent, and
 * what the simulated account holds afterwards. Many of these follow an action with a delay, so
 * they are polled, and a plain expect is used where an earlier wait has already settled the
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pastSplash, type AppPage } from './harness';

/** Ends the start-up selector by picking an environment, and waits for the main screen. */
async function openPage(page: Page, name: string, heading: string, args?: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the name and arguments travel
  // as one tuple. The casts are needed because destructuring it leaves both parts with the wider
  // type.
  await page.evaluate(([pageName, pageArgs]) => window.__app?.pushPage(pageName as string, pageArgs as Record<string, string> | undefined), [name, args] as const);
  // pushPage alone does not show that the page is drawn. Waiting for its level 1 heading lets
  // callers use the page at once; the heading must be given in the app's current language.
  await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
}

/** The shown page (the top layer). */
const top = (page: Page) => page.locator('.app-page-layer:not([hidden])').last();
/**
 * An empty list means that the pages opened over the main screen have all closed, which is how the
 * tests below recognise a finished form.
 */
const pageNames = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));
/**
 * Covers plain dialogs and alert dialogs in any dialog layer, so a count of 0 means that no
 * message of either kind is up.
 */
const dialogs = (page: Page) => page.locator('[data-dialog-layer] [role="dialog"], [data-dialog-layer] [role="alertdialog"]');
const callArgs = async (app: AppPage, method: string) => (await app.calls(method)).map((call) => call.argument);
/**
 * The time of each record is set to 0, so whole records can be compared without knowing when they
 * were made.
 */
const launched = (page: Page) => page.evaluate(() => (window.__launched?.records ?? []).map((record) => ({ ...record, at: 0 })));
/** The links that left the app, to the browser or as an app's intent. */
const launchedLinks = async (page: Page) =>
  (await launched(page)).flatMap((record) => (record.kind === 'url' ? [record.url] : record.kind === 'intent' ? [record.data] : []));

/** The signed-in account as the simulated service holds it. */
const account = (page: Page) =>
  page.evaluate(() => {
    const state = window.__sim?.snapshot();
    // Without a session the id looked for is undefined, no account matches, and the callers get
    // undefined.
    return state?.accounts.find((item) => item.id === state.session?.accountId);
  });
/**
 * Takes a new snapshot on each call, so it can be polled while the service changes the mission.
 */
const missionOf = async (page: Page, type: string) => (await account(page))?.missions.find((mission) => mission.type === type);

/** Waits until the opening animations are over, so axe sees the final colours. */
/**
 * The places the app knows as enabled, as an advertisement configuration reports them.
 * The inline place stays off unless a test shows it: with the end-to-end build's instant
 * ad network its ads would follow one another without pause.
 */
const rewardPlaces = ['AD_REWARD_VIP', 'AD_REWARD_MB', 'AD_CONNECTED_SYS'];
/**
 * The list replaces the earlier one and does not add to it: sending it again without a place
 * switches that place off. The app reacts to the event in its own time, so callers wait for the
 * effect on the page.
 */
async function reportAdPlaces(page: Page, places: string[]): Promise<void> {
  await page.evaluate((list) => window.__sim?.pushEvent('sdk-ads-cfg-updated', list), places);
}

/** Whether the app's reward advertisements are built (the root's schedule is the app's). */
const rewardAdsBuilt = (page: Page) =>
  page.evaluate(() => typeof (window.__app?.stores().DSAdSchedule as { showAdWithSchedule?: unknown } | undefined)?.showAdWithSchedule === 'function');

/** Whether the application state runs its checks (the deep-link check among them). */
const appStateBuilt = (page: Page) => page.evaluate(() => window.__app?.stores().AppState !== undefined);

/**
 * The button's name goes on after the title with the reward, as in 'Daily Check-in+50MB', so only
 * its beginning is matched. The title enters the pattern unescaped and must hold no characters
 * special to regular expressions.
 */
const missionRow = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

describe('the mission list', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function missionList(options: Parameters<typeof openApp>[1] = {}): Promise<AppPage> {
    const app = await openApp(browser, options);
    await pastSplash(app.page);
    // The places are reported before the page opens, so the list can include the advertisement
    // mission when it is first drawn. The heading awaited next is the English one, so a test in
    // another language has to take these steps itself.
    await reportAdPlaces(app.page, rewardPlaces);
    await openPage(app.page, 'mission_list', 'Upgrade');
    return app;
  }

  it('lists the missions in their order; the check-in goes busy, then done and disabled', async () => {
    const app = await missionList();
    const { page, errors } = app;
    // The advertisement row is expected only where the app has built its reward advertisements;
    // the other five rows do not depend on that.
    const ads = (await rewardAdsBuilt(page)) ? ['Watch ads+100MB'] : [];
    await expect.poll(() => top(page).getByRole('listitem').allTextContents()).toEqual([
      ...ads,
      'Daily Check-in+50MB',
      'Like Us+100MB',
      'Questionnaire+1Day(s)',
      'Invitation Input+3Day(s)',
      'Invitation Share+500MB',
    ]);
    expect(await top(page).getByRole('heading', { level: 2 }).textContent()).toBe('Earn free traffic');
    await app.checkA11y('the mission list');

    // every state the row goes through, as the page draws it
    await missionRow(page, 'Daily Check-in').evaluate((row) => {
      const seen: string[] = [];
      (window as unknown as { __rowStates: string[] }).__rowStates = seen;
      // Writes down busy and disabled as a pair, such as 'true true'. Attributes are watched in
      // the whole row along with changes of its children. Polling from the test could miss a short
      // busy phase; the observer inside the page does not depend on when the test looks.
      const note = () => seen.push(`${row.getAttribute('aria-busy')} ${row.getAttribute('aria-disabled') === 'true'}`);
      new MutationObserver(note).observe(row, { attributes: true, subtree: true, childList: true });
    });
    // by keyboard: the row keeps the focus while it is busy and once it is done
    await missionRow(page, 'Daily Check-in').focus();
    await page.keyboard.press('Enter');
    // The list must hold exactly one call, so an Enter that started the mission twice would fail
    // here.
    await expect.poll(() => callArgs(app, 'user-complete-mission')).toEqual([{ type: 'signin' }]);
    await expect.poll(async () => (await missionOf(page, 'signin'))?.state).toBe('completed');
    await expect.poll(() => missionRow(page, 'Daily Check-in').isDisabled()).toBe(true);
    expect(await missionRow(page, 'Daily Check-in').getAttribute('aria-busy')).toBe('false');
    const states = await page.evaluate(() => (window as unknown as { __rowStates: string[] }).__rowStates);
    // The busy row must also have been disabled, which keeps a second press from being taken while
    // the first is still running.
    expect(states).toContain('true true');
    // The last pair recorded is the resting state: no longer busy, still disabled.
    expect(states.at(-1)).toBe('false true');
    // The row can hold the focus because it is marked by aria-disabled; a button with the native
    // disabled attribute could not be focused.
    expect(await missionRow(page, 'Daily Check-in').evaluate((row) => row === document.activeElement)).toBe(true);
    // the reward confirm went through the page's own queue, without a dialog
    await expect.poll(async () => (await callArgs(app, 'user-confirm-remove')).length).toBe(1);
    expect(await dialogs(page).count()).toBe(0);
    await app.checkA11y('the mission list with the check-in done');

    // the inline advertisement shows while its place is enabled
    await reportAdPlaces(page, [...rewardPlaces, 'AD_INLINE_REWARD']);
    // The place was off until now, so the handle appearing is the effect of the new list. Sending
    // the shorter list again must remove it.
    await top(page).locator('[data-ad-handle]').first().waitFor();
    await reportAdPlaces(page, rewardPlaces);
    await top(page).locator('[data-ad-handle]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('on a 320-px phone in Russian no mission title is cut off sideways', async () => {
    const app = await openApp(browser, { locale: 'ru-RU' });
    const { page, errors } = app;
    // The narrow size is set before the list opens, so the titles are laid out for it from the
    // start.
    await page.setViewportSize({ width: 320, height: 700 });
    await pastSplash(page);
    await reportAdPlaces(page, rewardPlaces);
    await openPage(page, 'mission_list', 'Обновить');
    // Makes sure there are rows to measure; with an empty list the check for cut titles would pass
    // without having looked at anything.
    await expect.poll(() => top(page).getByRole('listitem').count()).toBeGreaterThan(0);
    // The title is the second span directly inside the row's button. Rows without one are dropped
    // by the type guard, and a cut title is reported with both widths, so the failure shows by how
    // much it overflows.
    const cut = await top(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items
          .map((item) => item.querySelector('button > span:nth-child(2)'))
          .filter((title): title is HTMLElement => title instanceof HTMLElement && title.scrollWidth > title.clientWidth)
          .map((title) => `${title.textContent ?? ''}: ${title.scrollWidth} > ${title.clientWidth}`),
      );
    expect(cut).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a reward ad watched to the end lowers the left count; half watched completes nothing', async () => {
    const app = await missionList();
    const { page, errors } = app;
    // The list test puts up with an app without reward advertisements, but this one has nothing to
    // test there, so it demands them first.
    expect(await rewardAdsBuilt(page)).toBe(true);
    const leftCount = async () => (await missionOf(page, 'ad'))?.leftCount;
    expect(await leftCount()).toBe(5);

    // Half of the advertisement's length is watched, which must earn nothing.
    await page.evaluate(() => window.__sim?.setAdNetwork({ watchedFraction: 0.5 }));
    await missionRow(page, 'Watch ads').click();
    // Advertisements for other places are created through the same call, so only those for this
    // mission's place are counted.
    const rewardAdsAsked = async () => (await callArgs(app, 'ad-create')).filter((argument) => (argument as { place?: string }).place === 'AD_REWARD_MB');
    await expect.poll(async () => (await rewardAdsAsked()).length).toBe(1);
    // Comes after the wait for the request on purpose: a row that has not started yet is not busy
    // either, so this check alone could pass too early.
    await expect.poll(() => missionRow(page, 'Watch ads').getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await callArgs(app, 'user-complete-mission')).toEqual([]);
    // Still 5, the number read before the advertisement began: the unfinished one used up nothing.
    expect(await leftCount()).toBe(5);

    // the page's own spacing of ads starts afresh when it opens again
    await page.evaluate(() => window.__app?.back());
    await openPage(page, 'mission_list', 'Upgrade');
    await page.evaluate(() => window.__sim?.setAdNetwork({ watchedFraction: 1 }));
    await missionRow(page, 'Watch ads').click();
    // The one completion recorded belongs to the second advertisement, as the list was still empty
    // after the first.
    await expect.poll(() => callArgs(app, 'user-complete-mission')).toEqual([{ type: 'ad' }]);
    await expect.poll(leftCount).toBe(4);
    // Two requests in total, one for each press; the half-watched advertisement was not asked for
    // again behind the scenes.
    expect(await rewardAdsAsked()).toHaveLength(2);
    await expect.poll(async () => (await callArgs(app, 'user-confirm-remove')).length).toBe(1);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('like us: the link opens; back after 21 s completes the mission, back within 20 s says "Canceled"', async () => {
    // Puts the page's clock under the test's control, so the 19 and 21 seconds away take no real
    // waiting.
    const app = await missionList({ clock: true });
    const { page, errors } = app;
    // The clock is moved while the app is in the background, so the whole jump counts as time
    // spent away.
    const away = async (ms: number) => {
      await page.evaluate(() => window.__sim?.sendToBackground());
      await page.clock.fastForward(ms);
      await page.evaluate(() => window.__sim?.bringToForeground());
    };
    // Waits until the choice has gone before returning, so the caller sends the app to the
    // background with the dialog already closed.
    const choose = async (group: string) => {
      await missionRow(page, 'Like Us').click();
      const choice = page.getByRole('dialog', { name: 'Like Us' });
      await choice.waitFor();
      await app.checkA11y('the community choice');
      await choice.getByRole('button', { name: group }).click();
      await choice.waitFor({ state: 'detached' });
    };

    await choose('Telegram Group');
    await expect.poll(() => launchedLinks(page)).toEqual(['https://t.me/plovexvpn']);
    // the boundary itself (exactly 20 s) is the component tests': here real time passes too
    await away(19_000);
    const canceled = page.getByRole('alertdialog', { name: 'Canceled' });
    await canceled.waitFor();
    await app.checkA11y('the Canceled message');
    // 19 seconds lie under the limit, so the service has not been asked to complete anything.
    expect(await callArgs(app, 'user-complete-mission')).toEqual([]);
    // The message closes on a timer that runs on the same controlled clock, so it has to be moved
    // on here as well.
    await page.clock.fastForward(3_000);
    await canceled.waitFor({ state: 'detached' });

    await choose('Telegram Group');
    await away(21_000);
    // 21 seconds pass the limit. A list with a single entry also shows that the cancelled attempt
    // sent nothing, not even late.
    await expect.poll(() => callArgs(app, 'user-complete-mission')).toEqual([{ type: 'like-us' }]);
    await expect.poll(async () => (await missionOf(page, 'like-us'))?.state).toBe('completed');
    expect(await dialogs(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the invitation pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('"Invite Now" shares exactly the invitation text; an invited friend shows the count and the rewards', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'invite', 'Invitation Share');
    // The fallback to an empty string satisfies the type only: with no account the pattern on the
    // next line fails, so the test cannot go on without a code.
    const code = (await account(page))?.inviteCode ?? '';
    expect(code).toMatch(/^ZT/);
    await top(page).getByText(code, { exact: true }).waitFor();
    // The texts of a cell are joined without a space, which is why the figure runs straight into
    // its label. The labels must be spelled here exactly as the app draws them.
    expect(await top(page).locator('ul').first().getByRole('listitem').allTextContents()).toEqual(['0 pplSuccessfully invitation', '0 MBEarn Trafic']);
    await app.checkA11y('the invite page');

    await top(page).getByRole('button', { name: 'Invite Now' }).click();
    const link = `https://zantrove.example/beinvited?code=${code}`;
    // The comparison covers the full list, so one press must give one share, with the code in the
    // text and again in the link.
    await expect.poll(() => launched(page)).toEqual([
      { kind: 'share', text: `PlovexVPN, a great free VPN.Please enter my invitation code ${code}, We can all get rewards. ${link}`, at: 0 },
    ]);

    // One friend brings two rewards, and they land in separate cells: 500 under traffic and 3 days
    // under VIP. The VIP cell was not in the list before.
    await page.evaluate(() =>
      window.__sim?.addInvited([
        { type: 'nu', amount: 500 },
        { type: 'vip', period: { unit: 'day', value: 3 } },
      ]),
    );
    await expect
      .poll(() => top(page).locator('ul').first().getByRole('listitem').allTextContents())
      .toEqual(['1 pplSuccessfully invitation', '500 MBEarn Trafic', '3 Day(s)Earn Vip']);

    // the letter leads to the be-invited page
    await top(page).getByRole('button', { name: 'Invitation Input' }).click();
    await page.getByRole('heading', { level: 1, name: 'Invitation Input', exact: true }).waitFor();
    // The first page stays underneath, so going back from the second leads to it again.
    expect(await pageNames(page)).toEqual(['invite', 'be_invite']);
    await app.checkA11y('the be-invited page without a code');
    expect(errors).toEqual([]);
  });

  it('on a 320-px phone in Russian forty invited friends\' totals stay each in its own cell', async () => {
    const app = await openApp(browser, { locale: 'ru-RU' });
    const { page, errors } = app;
    await page.setViewportSize({ width: 320, height: 700 });
    await pastSplash(page);
    // The loop runs inside the page and finishes before the invite page opens. The totals become
    // 40 × 500 = 20,000 MB and 40 × 3 = 120 days, long enough to strain three cells on a narrow
    // screen.
    await page.evaluate(() => {
      for (let friend = 0; friend < 40; friend += 1) {
        window.__sim?.addInvited([
          { type: 'nu', amount: 500 },
          { type: 'vip', period: { unit: 'day', value: 3 } },
        ]);
      }
    });
    await openPage(page, 'invite', 'Поделиться приглашением');
    const cells = top(page).locator('ul').first().getByRole('listitem');
    await expect.poll(() => cells.allTextContents()).toEqual(['40 чел.Приглашение успешно', '20000 МБЗаработайте Движение', '120 дн.Заработайте VIP']);
    // Compares each span with its own cell, left and right only. Half a pixel is allowed for
    // fractional layout, and the texts that stick out are returned so that a failure names them.
    const outside = await cells.evaluateAll((items) =>
      items.flatMap((item) => {
        const cell = item.getBoundingClientRect();
        return [...item.querySelectorAll('span')]
          .filter((part) => {
            const box = part.getBoundingClientRect();
            return box.left < cell.left - 0.5 || box.right > cell.right + 0.5;
          })
          .map((part) => part.textContent ?? '');
      }),
    );
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opened with a code: prefilled, copied with "Copy success"; the commit closes the page and completes the mission', async () => {
    // This option belongs to the later step that reads the browser's clipboard back.
    const app = await openApp(browser, { clipboard: true });
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'be_invite', 'Invitation Input', { code: 'MIA2024' });
    const field = top(page).getByLabel('Invitation Input');
    expect(await field.inputValue()).toBe('MIA2024');
    await app.checkA11y('the be-invited page with a code');

    await top(page).getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Copy success' }).waitFor();
    // Reading the clipboard itself shows that the code was really copied; the message alone would
    // not prove it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MIA2024');

    await top(page).getByRole('button', { name: 'Input Now' }).click();
    // The test does not go back by hand, so the empty stack means that the accepted code closed
    // the page.
    await expect.poll(() => pageNames(page)).toEqual([]);
    expect(await callArgs(app, 'user-commit-invite-code')).toEqual(['MIA2024']);
    expect((await missionOf(page, 'be-invited'))?.state).toBe('completed');
    await expect.poll(async () => (await callArgs(app, 'user-confirm-remove')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('on a 320-px phone a ten-letter code on the card keeps to one line', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await page.setViewportSize({ width: 320, height: 700 });
    await pastSplash(page);
    await openPage(page, 'be_invite', 'Invitation Input', { code: 'AB12CD34EF' });
    const code = top(page).getByText('AB12CD34EF', { exact: true });
    // The range is laid around the text and not the element, because a block element has one box
    // however many lines it holds. Counting the distinct rounded tops gives the lines, and several
    // rectangles on one line count once.
    const lines = await code.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the link "/beinvited?code=MIA2024" opens the page with the code in its field', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    // The link is read by a check inside the application state. Asserting first that this state
    // exists makes its absence show up here and not as a timeout on the heading.
    expect(await appStateBuilt(page)).toBe(true);
    await page.evaluate(() => window.__sim?.enter({ reason: 'normal', uri: '/beinvited?code=MIA2024' }));
    await page.getByRole('heading', { level: 1, name: 'Invitation Input', exact: true }).waitFor();
    // Here the code came out of the address and not from openPage, so this covers the reading of
    // the query as well.
    expect(await top(page).getByLabel('Invitation Input').inputValue()).toBe('MIA2024');
    expect(await pageNames(page)).toEqual(['be_invite']);
    expect(errors).toEqual([]);
  });

  it('the own code is refused with "You can\'t invite yourself." and the page stays', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'be_invite', 'Invitation Input');
    // Taken from the account, since the refusal depends on the code being the user's own.
    const own = (await account(page))?.inviteCode ?? '';
    await top(page).getByLabel('Invitation Input').fill(own);
    // by keyboard: the busy button keeps the focus, so the message gives it back there
    await top(page).getByRole('button', { name: 'Input Now' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: "You can't invite yourself." }).waitFor();
    await app.checkA11y('the refusal of the own code');
    expect(await pageNames(page)).toEqual(['be_invite']);
    // The refusal leaves the typed code in place, so the user can correct it.
    expect(await top(page).getByLabel('Invitation Input').inputValue()).toBe(own);
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Polled because the focus may return shortly after the message has left the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Input Now');
    expect(errors).toEqual([]);
  });
});

describe('the questionnaire and the feedback', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const commits = (app: AppPage) => callArgs(app, 'user-commit-questionnaire');

  it('an empty survey is refused; answered, it is committed and closes; a second time it thanks', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'questionnaire', 'Questionnaire');
    await app.checkA11y('the questionnaire');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog', { name: 'Please complete your answers before submit.' }).waitFor();
    // The empty form was stopped in the app: no commit reached the service.
    expect(await commits(app)).toEqual([]);

    // Called once for each opening of the page, as the second questionnaire starts without the
    // first one's answers.
    const answer = async () => {
      await top(page).getByRole('radio', { name: 'Undisclosed' }).check();
      await top(page).getByRole('radio', { name: 'Over 65' }).check();
      await top(page).getByRole('checkbox', { name: 'For TVs, movies, music, etc.' }).check();
      await top(page).getByRole('checkbox', { name: 'Others', exact: true }).check();
      await top(page).getByRole('textbox', { name: /Others you want to tell us/ }).fill('More servers in Chile');
    };
    // These are the values sent, not the labels shown: 'Over 65' goes out as 'over_65' and the
    // choice about TVs and movies as 'tvs'. The keys and the type must match the app's spelling to
    // the letter.
    const answers = { gender: 'undisclosed', age: 'over_65', client_use_for: ['tvs', 'others'], tell_us_other: 'More servers in Chile' };
    await answer();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => pageNames(page)).toEqual([]);
    expect(await commits(app)).toEqual([{ type: 'questionnare', answers }]);
    // The mission's type is 'question', which differs from the type sent with the commit.
    expect((await missionOf(page, 'question'))?.state).toBe('completed');
    expect(await dialogs(page).count()).toBe(0);

    await openPage(page, 'questionnaire', 'Questionnaire');
    await answer();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog', { name: 'Thanks for submit questionnaire' }).waitFor();
    await app.checkA11y('the thanks for the questionnaire');
    // The page stays for a while behind the thanks before it closes by itself, so this wait is
    // given up to 6 seconds.
    await expect.poll(() => pageNames(page), { timeout: 6000 }).toEqual([]);
    // The second set of answers was sent as well; thanking replaces the silent closing, not the
    // commit.
    expect(await commits(app)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('feedback: the required and format errors, nothing sent', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'feedback', 'Feedback');
    await app.checkA11y('the feedback page');
    // axe cannot judge the contrast of what lies below the fold: the submit button is looked at in view
    await top(page).getByRole('button', { name: 'Submit' }).scrollIntoViewIfNeeded();
    await app.checkA11y('the feedback page at its submit button');
    // The address is not required, but once something is typed it has to be valid. With the two
    // required fields left empty, this one submit produces both kinds of error.
    await top(page).getByRole('textbox', { name: /Emails Contact/ }).fill('not-an-address');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog', { name: 'Content have errors. Please check detail on the page.' }).waitFor();
    // The alerts come in the order of the fields on the page: the two empty required ones first,
    // then the address.
    expect(await top(page).getByRole('alert').allTextContents()).toEqual([
      'Required field can`t be empty',
      'Required field can`t be empty',
      'Please enter a valid email address.',
    ]);
    await app.checkA11y('the feedback page with its errors');
    // the errors on the pale page itself, once the timed message over it has gone
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await top(page).getByRole('alert').first().scrollIntoViewIfNeeded();
    await app.checkA11y('the feedback page at its first error');
    expect(await commits(app)).toEqual([]);

    // the messages follow a switch of language, and the typed address stays
    await page.evaluate(() => (window.__app?.stores().DSLanguage as unknown as { setSelectLanguage(name: string): void }).setSelectLanguage('es'));
    // Nothing is submitted again: the alerts already on the page must change their language by
    // themselves.
    await expect
      .poll(() => top(page).getByRole('alert').allTextContents())
      .toEqual(['El campo obligatorio no puede estar vacío', 'El campo obligatorio no puede estar vacío', 'Introduce una dirección de correo electrónico válida.']);
    expect(await top(page).getByRole('textbox', { name: /Correo electrónico de contacto/ }).inputValue()).toBe('not-an-address');
    expect(errors).toEqual([]);
  });

  it('feedback: the detail takes 100 characters, an emoji counting as one, and no 101st', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'feedback', 'Feedback');
    const detail = top(page).getByRole('textbox', { name: /Please describe your problem in detail/ });
    await detail.click();
    // An emoji such as this takes two UTF-16 units, so the 100 accepted ones have a string length
    // of 200. A limit counted in units would have stopped after 50.
    await page.keyboard.type('😀'.repeat(101));
    expect(await detail.inputValue()).toBe('😀'.repeat(100));
    await expect.poll(() => top(page).getByText('100/100').count()).toBe(1);
    // The same limit with one-unit characters: 100 fit, and the letter typed next is refused.
    await detail.fill('a'.repeat(100));
    await page.keyboard.type('b');
    expect(await detail.inputValue()).toBe('a'.repeat(100));
    // a character refused in the middle leaves the caret where it was
    await detail.evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(10, 10));
    await page.keyboard.type('c');
    expect(await detail.inputValue()).toBe('a'.repeat(100));
    // Putting the old text back into a field usually throws the caret to the end; here both ends
    // of the selection must still be at 10.
    expect(await detail.evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd])).toEqual([10, 10]);
    expect(errors).toEqual([]);
  });

  /** Picks a picture of `size` bytes through the gallery picker of the first empty tile. */
  async function pickPicture(page: Page, name: string, size: number): Promise<void> {
    // The wait is set up before the click and awaited after it. The other way round, the chooser
    // could open before anyone is listening.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Add a picture' }).click();
    // Buffer.alloc gives exactly the requested number of bytes, which the tests at the size limit
    // rely on.
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.alloc(size, 7) });
  }

  // Fills just the two required fields and leaves the contact address empty, so the commits carry
  // no address.
  async function fillFeedback(page: Page): Promise<void> {
    await top(page).getByRole('radio', { name: 'Speed is slow' }).check();
    await top(page).getByRole('textbox', { name: /Please describe your problem in detail/ }).fill('Slow after 9 pm in Lisbon');
  }

  it('feedback: a 2,097,152-byte picture is taken, one byte more refused; two screenshots go in slot order', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openPage(page, 'feedback', 'Feedback');
    await fillFeedback(page);

    // One byte over 2 × 1024 × 1024 = 2,097,152. The refusal has to come before any upload, so the
    // list of upload calls stays empty.
    await pickPicture(page, 'too-large.png', 2_097_153);
    await page.getByRole('alertdialog', { name: 'Please upload a screenshot smaller than 2.00 MB.' }).waitFor();
    expect(await app.calls('env-upload')).toEqual([]);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // the first finishes after the second: the commit keeps the order of the slots
    await page.evaluate(() => window.__sim?.setUploadOutcome('hold'));
    await pickPicture(page, 'at-limit.png', 2_097_152);
    // The upload must have started before the outcome is switched back; otherwise the held result
    // might not apply to this picture.
    await expect.poll(async () => (await app.calls('env-upload')).length).toBe(1);
    await page.evaluate(() => window.__sim?.setUploadOutcome('uploaded'));
    await pickPicture(page, 'second.png', 4096);
    // One resource id has been asked for, and it belongs to the second picture, as the first is
    // still held.
    await expect.poll(async () => (await app.calls('env-upload-resource-id')).length).toBe(1);
    // true confirms that a held upload was there to be settled.
    expect(await page.evaluate(() => window.__sim?.settleUpload('uploaded'))).toBe(true);
    await expect.poll(async () => (await app.calls('env-upload-resource-id')).length).toBe(2);
    expect(await top(page).getByRole('button', { name: 'Picture', exact: true }).count()).toBe(2);
    await app.checkA11y('the feedback page with two screenshots');

    await top(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => pageNames(page)).toEqual([]);
    const [sent] = (await commits(app)) as [{ type: string; answers: { screenshot: string[] } }];
    // The ids are numbered by finishing order: the second slot finished first and got res-1, the
    // first slot got res-2. Sending res-2 before res-1 therefore proves that the slots decide the
    // order.
    expect(sent).toEqual({
      type: 'feedback',
      answers: { problem_type: 'spped-low', problem_detail: 'Slow after 9 pm in Lisbon', screenshot: [expect.stringMatching(/^res-2-/), expect.stringMatching(/^res-1-/)] },
    });
    expect((await missionOf(page, 'feedback'))?.state).toBe('completed');
    expect(errors).toEqual([]);
  });

  it('feedback sent while a screenshot still uploads: only what finished goes, and the thanks', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    // With the feedback mission already completed, the commit is answered with thanks, just as a
    // repeated questionnaire is; otherwise the page would close without a message.
    await page.evaluate(() => window.__sim?.addMission({ type: 'feedback', state: 'completed', leftCount: 0 }));
    await openPage(page, 'feedback', 'Feedback');
    await fillFeedback(page);
    await page.evaluate(() => window.__sim?.setUploadOutcome('hold'));
    await pickPicture(page, 'held.png', 1024);
    // The submit must fall while the upload is under way, so the test first makes sure that it has
    // begun.
    await expect.poll(async () => (await app.calls('env-upload')).length).toBe(1);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog', { name: 'Thanks for your feedback' }).waitFor();
    // The held picture is left out and the commit does not wait for it. No finished screenshot
    // exists, so the answers contain no screenshot list.
    expect(await commits(app)).toEqual([{ type: 'feedback', answers: { problem_type: 'spped-low', problem_detail: 'Slow after 9 pm in Lisbon' } }]);
    // As with the questionnaire, the page closes by itself some time after the thanks, hence the
    // longer limit.
    await expect.poll(() => pageNames(page), { timeout: 6000 }).toEqual([]);
    expect(errors).toEqual([]);
  });
});
