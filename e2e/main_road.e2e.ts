/*
 * Drives the whole app in a browser along its start-up and connection path: notices, the connect
 * controls, the offline check, upgrade offers, region limits and links. The tests share one
 * browser, but each opens its own app, so no state passes between them. A test prepares or
 * disturbs the simulated service through window.__sim, acts on the page as a user would, then
 * compares what is drawn with the calls the app made. Order matters at start-up, where a gate such
 * as a forced upgrade holds back the automatic connect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, mainScreen, openApp, pastSplash, type AppPage, type OpenAppOptions } from './harness';

/** Ends the start-up selector with the production environment and waits for the main screen. */
/** The app opened past its splash. */
async function started<A>(browser: Browser, options: OpenAppOptions<A> = {}): Promise<AppPage> {
  // The options pass through as they are, so simSetup and its simSetupArg stay tied by the one
  // type A. Returning only after pastSplash lets a test address the main screen at once; a test
  // whose start leads to another page calls openApp itself.
  const app = await openApp(browser, options);
  await pastSplash(app.page);
  return app;
}

/** The values the app gave the user argument "client-enable", in order. */
async function wishes(app: AppPage): Promise<string[]> {
  // The same call can carry other argument names, hence the filter. A connect adds '1' and a
  // disconnect '0', so connecting, disconnecting and connecting again reads ['1', '0', '1'].
  return (await app.calls('user-set-arg'))
    .map((call) => call.argument as { name: string; value: string })
    .filter((argument) => argument.name === 'client-enable')
    .map((argument) => argument.value);
}

/** Axe, once the dialogs' and banners' own animations (their fades) have ended. */
async function checkA11y(app: AppPage, what: string): Promise<void> {
  // A colour read in the middle of a fade would give axe a false contrast. Endless animations are
  // let through, since waiting for one to finish would never return. With no animation at all,
  // every() is true and the wait ends at once.
  await app.page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await app.checkA11y(what);
}

/**
 * The wait doubles as an assertion, because it rejects at its timeout. hasText matches part of the
 * text, yet 'Tap to Connect' is not contained in 'Tap to Disconnect', so the two states cannot be
 * mistaken for each other.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
/**
 * This locator and the next ask only that the state attribute exists, not what it holds. They
 * therefore keep finding the same button while its state and label change.
 */
const theSwitch = (page: Page) => page.locator('button[data-state]');
const connectButton = (page: Page) => page.locator('button[data-use-state]');
/**
 * The main screen is not an entry of this stack, so an empty list means that no page lies over it.
 * If window.__app is absent the result is undefined, which fails a comparison with a list.
 */
const stackNames = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));

describe('the main road: connect, the gates and the links that opened the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch itself failed there is no browser to close, and the optional call keeps a
    // second error from joining the first.
    await browser?.close();
  });

  it('on a 320-px phone a notice\'s title is shown whole, wrapped when it needs it', async () => {
    const app = await started(browser);
    const { page, errors } = app;
    await page.setViewportSize({ width: 320, height: 700 });
    // the service's welcome notice, which every new device gets
    const titles = page.getByRole('heading', { level: 2 });
    await titles.filter({ hasText: 'Welcome to ZantroveVPN' }).first().waitFor();
    // Sizes are measured once nothing moves. Unlike checkA11y, this wait makes no exception for
    // endless animations, so it needs a screen on which none is running.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // Headings outside a section, or inside an aria-hidden one, are left out. A title counts as
    // cut when its content is larger than its box; one pixel of extra height is allowed for
    // rounding. The texts are returned so that a failure names the titles concerned.
    const cut = await titles.evaluateAll((headings) =>
      headings
        .filter((heading) => heading.closest('section:not([aria-hidden])') !== null)
        .filter((heading) => heading.scrollWidth > heading.clientWidth || heading.scrollHeight > heading.clientHeight + 1)
        .map((heading) => heading.textContent ?? ''),
    );
    expect(cut).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('connects and disconnects through the switch and through the connect button', async () => {
    // a VIP user with a subscription: the app connects by itself at start, and no ad follows
    const app = await started(browser, { simSetup: (sim) => sim.logIn('mia.chen@gmail.example') });
    const { page, errors } = app;
    await status(page, 'Tap to Disconnect');
    // This single '1' comes from the automatic connect, before any tap. The longer list at the end
    // of the test builds on it.
    expect(await wishes(app)).toEqual(['1']);
    await checkA11y(app, 'the main screen, connected');
    // the tunnel walks through its steps at a person's pace from here on
    await page.evaluate(() => window.__sim?.setPace('human'));

    // Each round starts and ends connected, which is what lets the second control begin where the
    // first one stopped.
    for (const [control, name] of [
      [theSwitch(page), 'the switch'],
      [connectButton(page), 'the connect button'],
    ] as const) {
      await control.click();
      // The passing states 'Closing' and 'Connecting...' can be waited for because the simulated
      // tunnel has been slowed down; at full speed they could be gone before the locator looks.
      await status(page, 'Closing');
      await status(page, 'Tap to Connect');
      // The switch is read even in the connect button's round, which shows that both controls
      // follow one connection state.
      await expect.poll(() => theSwitch(page).getAttribute('data-state')).toBe('DisconnectedCompleted');
      await checkA11y(app, `the main screen, disconnected by ${name}`);

      await control.click();
      await status(page, 'Connecting...');
      // the ring spins while the tunnel opens
      const spinning = page.locator('button[data-state="Connecting"][data-trailing="shown"]');
      await spinning.waitFor();
      const ring = spinning.locator('img').first();
      // The ring is turned through its inline style, so the transform can be compared as plain
      // text. Any value other than the first reading proves movement; the angle itself does not
      // matter.
      const turn = () => ring.evaluate((image) => (image as HTMLElement).style.transform);
      const first = await turn();
      await expect.poll(turn).not.toBe(first);
      await checkA11y(app, `the main screen, connecting by ${name}`);
      await status(page, 'Tap to Disconnect');
      await expect.poll(() => theSwitch(page).getAttribute('data-state')).toBe('ConnectedCompleted');
    }
    // The first '1' is the automatic connect, then the switch adds '0' and '1', and the connect
    // button adds '0' and '1' again. A doubled request from either control would lengthen the
    // list.
    expect(await wishes(app)).toEqual(['1', '0', '1', '0', '1']);
    // Computed styles are strings, hence the quoted value. It is read while connected, the state
    // in which the loop leaves the app.
    expect(await connectButton(page).evaluate((button) => getComputedStyle(button).opacity)).toBe('0.5');
    expect(errors).toEqual([]);
  });

  it('the connect button shows its whole label in one line, the long Russian ones too, on a narrow and a wide phone', async () => {
    for (const width of [320, 480]) {
      const app = await started(browser, { locale: 'ru-RU', simSetup: (sim) => sim.logIn('mia.chen@gmail.example') });
      const { page } = app;
      await page.setViewportSize({ width, height: 800 });
      const label = connectButton(page).locator('span');
      const seen: string[] = [];
      // The order follows the app: this account is connected at start, so the label for
      // disconnecting comes first, and the click at the end of that pass brings up the other one.
      for (const text of ['Нажмите, чтобы отключиться', 'Нажмите, чтобы подключиться']) {
        await expect.poll(() => label.textContent()).toBe(text);
        // Width alone would not be enough, as a label can be made to fit by shrinking it. The font
        // size is read along with it and held to at least 12 px.
        const { whole, fontSize } = await label.evaluate((span) => ({
          whole: span.scrollWidth <= span.clientWidth,
          fontSize: parseFloat(getComputedStyle(span).fontSize),
        }));
        seen.push(`${text}: ${whole ? 'whole' : 'cut'}`);
        expect(fontSize).toBeGreaterThanOrEqual(12);
        // Only the first text contains this word, so the click happens once and the second pass
        // ends disconnected.
        if (text.includes('отключиться')) await connectButton(page).click();
      }
      expect(seen, `at ${width} px`).toEqual(['Нажмите, чтобы отключиться: whole', 'Нажмите, чтобы подключиться: whole']);
      expect(app.errors).toEqual([]);
      await app.context.close();
    }
  });

  it('in landscape the switch is drawn whole in its area, and a tap at its centre reaches it', async () => {
    // The first two sizes are landscape; the third is a small upright phone that has to meet the
    // same conditions.
    for (const viewport of [{ width: 740, height: 360 }, { width: 844, height: 390 }, { width: 320, height: 568 }]) {
      const app = await started(browser);
      const { page } = app;
      await page.setViewportSize(viewport);
      const where = await theSwitch(page).evaluate((button) => {
        const box = button.getBoundingClientRect();
        let area = button.parentElement;
        // Climbs to the nearest ancestor that hides vertical overflow, since that is the box that
        // would clip the switch. If there is none, the whole document serves as the area.
        while (area && getComputedStyle(area).overflowY !== 'hidden') area = area.parentElement;
        const room = (area ?? document.documentElement).getBoundingClientRect();
        // elementFromPoint gives the topmost element at the centre, so an overlay lying over the
        // switch would be returned instead. contains() accepts the button itself as well as
        // anything drawn inside it.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { inside: box.top >= room.top - 1 && box.bottom <= room.bottom + 1, hit: hit !== null && button.contains(hit), width: Math.round(box.width) };
      });
      // toMatchObject leaves the width out of this comparison; it is checked next as a lower
      // bound, because it varies with the viewport.
      expect(where, `at ${viewport.width}×${viewport.height}`).toMatchObject({ inside: true, hit: true });
      expect(where.width).toBeGreaterThanOrEqual(96);
      await app.context.close();
    }
  });

  it('offline, a tap opens the environment check, which closes by itself once the network and then the sign-in are back', async () => {
    const app = await started(browser, { simSetup: (sim) => sim.logIn('mia.chen@gmail.example') });
    const { page, errors } = app;
    await status(page, 'Tap to Disconnect');
    // The app has connected by itself, so it must be disconnected first; otherwise the tap made
    // offline would ask to disconnect rather than to connect.
    await theSwitch(page).click();
    await status(page, 'Tap to Connect');

    await page.evaluate(() => window.__sim?.setNetwork('offline'));
    await theSwitch(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please connect your wifi or mobile network and try again.').waitFor();
    await checkA11y(app, 'the environment check without a network');
    await page.evaluate(() => window.__sim?.setNetwork('wifi'));
    // Nothing is pressed in the dialog: the return of the network alone has to remove it.
    await dialog.waitFor({ state: 'detached' });
    // the check passed: the tap goes on and asks for the tunnel
    await expect.poll(() => wishes(app)).toEqual(['1', '0', '1']);
    await status(page, 'Tap to Disconnect');

    await theSwitch(page).click();
    await status(page, 'Tap to Connect');
    // Both changes are made in one evaluate, so the tap that follows meets the missing network and
    // the unfinished sign-in together.
    await page.evaluate(() => {
      window.__sim?.setNetwork('offline');
      window.__sim?.pushEvent('login-state-updated', { state: 'processing' });
    });
    await theSwitch(page).click();
    await dialog.getByText('Please connect your wifi or mobile network and try again.').waitFor();
    await page.evaluate(() => window.__sim?.setNetwork('wifi'));
    // the network is back, the sign-in is not yet: the checking view
    await dialog.getByText('checking network setting').waitFor();
    expect(await dialog.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    await checkA11y(app, 'the environment check while the sign-in is in progress');
    // The sign-in was the last condition still open, so this event lets the dialog close and the
    // waiting tap go on, adding the final '1' to the wishes.
    await page.evaluate(() => window.__sim?.pushEvent('login-state-updated', { state: 'login-success' }));
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => wishes(app)).toEqual(['1', '0', '1', '0', '1']);
    expect(errors).toEqual([]);
  });

  it('a forced upgrade runs no script of its content, cannot be dismissed, and holds the later checks until it is withdrawn', async () => {
    const app = await started(browser, {
      simSetup: (sim) =>
        sim.offerUpgrade({
          version: '2.0.0',
          policy: 'force',
          way: 'external',
          uri: '',
          title: 'Update required',
          content:
            '<p>Version 2.0 is here.</p><ul><li>Faster connections</li></ul><img src=x onerror="window.__ran = true"><script>window.__ran = true</script>',
        }),
    });
    const { page, errors } = app;
    const dialog = page.getByRole('dialog', { name: 'Update required' });
    await dialog.waitFor();
    await dialog.getByText('Version 2.0 is here.').waitFor();
    // the centred content's list item stays centred under the paragraph, its marker beside it
    const centres = await dialog.evaluate((box) => {
      // A missing element gives undefined instead of throwing inside the page. Centres are rounded
      // so that fractions of a pixel do not count as a shift.
      const centre = (element: Element | null) => {
        const rect = element?.getBoundingClientRect();
        return rect && Math.round(rect.left + rect.width / 2);
      };
      const item = box.querySelector('li');
      return { paragraph: centre(box.querySelector('p')), item: centre(item), marker: item && getComputedStyle(item).listStylePosition };
    });
    // The paragraph is compared with itself, so what is really asserted is that the item shares
    // its centre and that the marker sits inside. Without a list item the marker would be null and
    // the comparison would fail.
    expect(centres).toEqual({ paragraph: centres.paragraph, item: centres.paragraph, marker: 'inside' });
    await checkA11y(app, 'the forced upgrade');
    expect(await dialog.getByRole('button', { name: 'Cancel' }).count()).toBe(0);

    // Escape, a click near the page's left edge and UPGRADE itself are tried in turn, and none of
    // them may close the dialog.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 790);
    await dialog.getByRole('button', { name: 'UPGRADE' }).click();
    await expect.poll(async () => (await app.calls('sdk-goto-market')).length).toBe(1);
    // That something does not happen cannot be polled for, so a late closing gets 200 ms to show
    // itself before the dialog is looked at.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await dialog.isVisible()).toBe(true);
    // Both the image's error handler and the script element in the content would set this flag, so
    // undefined means neither ran.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    // the automatic connect comes after the version check: it has not run
    expect(await wishes(app)).toEqual([]);

    // Withdrawing the offer is the one way past this gate. The single '1' that follows shows that
    // the automatic connect was held back, not dropped.
    await page.evaluate(() => window.__sim?.offerUpgrade(null));
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => wishes(app)).toEqual(['1']);
    expect(errors).toEqual([]);
  });

  it('a suggested upgrade closes after UPGRADE; without a store app it says so first', async () => {
    // The offer is handed over as simSetupArg, so both apps of this test start from the same one
    // and differ only in whether a market is available.
    const offer = { version: '2.0.0', policy: 'suggest', way: 'external', uri: '', title: 'New version', content: '<p>Faster.</p>' } as const;
    const app = await started(browser, { simSetup: (sim, arg) => sim.offerUpgrade(arg), simSetupArg: offer });
    const { page, errors } = app;
    const dialog = page.getByRole('dialog', { name: 'New version' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button', { name: 'Cancel' }).count()).toBe(1);
    await checkA11y(app, 'the suggested upgrade');
    await dialog.getByRole('button', { name: 'UPGRADE' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Counted without polling: by the time the dialog has gone, the call must already have been
    // made.
    expect((await app.calls('sdk-goto-market')).length).toBe(1);

    const noMarket = await started(browser, {
      simSetup: (sim, arg) => {
        sim.offerUpgrade(arg);
        sim.setMarketAvailable(false);
      },
      simSetupArg: offer,
    });
    const second = noMarket.page.getByRole('dialog', { name: 'New version' });
    await second.getByRole('button', { name: 'UPGRADE' }).click();
    await noMarket.page.getByRole('alertdialog', { name: 'No market to upgrade app' }).waitFor();
    await checkA11y(noMarket, 'the no-market message');
    // The missing market does not keep the offer open; after the message this dialog goes as well.
    await second.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    expect(noMarket.errors).toEqual([]);
  });

  it("a cancelled subscription's notice names its end day whole, never broken at a hyphen, at any phone width", async () => {
    for (const width of [320, 360, 390, 430, 480]) {
      const app = await started(browser, { simSetup: (sim) => sim.logIn('mia.chen@gmail.example') });
      const { page } = app;
      await page.setViewportSize({ width, height: 800 });
      // The day is worked out inside the page, so it uses the same clock and time zone as the
      // notice it is compared with.
      const end = await page.evaluate(() => {
        // Date.now() counts milliseconds, while the fields ending in -s hold seconds. The end lies
        // 9 × 86,400 = 777,600 seconds ahead.
        const now = Math.floor(Date.now() / 1000);
        const endSeconds = now + 9 * 86_400;
        window.__sim?.addConfirm('subscription-updated', {
          'update-reason': 'cancel',
          subscription: {
            id: 'sub-9',
            series: 'vip',
            'creation-time-s': now - 30 * 86_400,
            state: 'effected',
            period: { unit: 'month', count: 1 },
            phase: { num: 1, 'pay-time-s': now, 'begin-time-s': now, 'end-time-s': endSeconds, 'next-pay-time-s': 0 },
            source: { type: 'order', order: { id: 'o-1', 'product-info': { id: 'p-1', title: 'VIP Month', rewards: [] } } },
            rewards: [],
          },
          rewards: [],
        });
        const day = new Date(endSeconds * 1000);
        // getMonth() counts from 0, so March gives 2, becomes 3 and is padded to '03'.
        const two = (n: number) => String(n).padStart(2, '0');
        return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
      });
      const notice = page.getByRole('dialog').filter({ hasText: 'You have cancelled' });
      const day = notice.getByText(end, { exact: true });
      await day.waitFor();
      // An inline element has one client rectangle for each line it runs over, so a day broken at
      // a hyphen would give 2.
      expect(await day.evaluate((element) => element.getClientRects().length), `lines of ${end} at ${width} px`).toBe(1);
      expect(app.errors).toEqual([]);
      await app.context.close();
    }
  });

  it('a region limit shows the Note, which goes when the limit is lifted; its OK ends the app', async () => {
    const app = await started(browser);
    const { page, errors } = app;
    await page.evaluate(() => window.__sim?.limitLoginRegion(true));
    const note = page.getByRole('alertdialog', { name: 'Note' });
    await note.waitFor();
    await checkA11y(app, 'the region limit');
    await page.evaluate(() => window.__sim?.limitLoginRegion(false));
    await note.waitFor({ state: 'detached' });

    // The limit is set a second time because pressing OK ends the app; the case in which the Note
    // goes by itself had to come first.
    await page.evaluate(() => window.__sim?.limitLoginRegion(true));
    await note.getByRole('button', { name: 'OK' }).click();
    await page.locator('#app-closed').waitFor();
    await checkA11y(app, 'the closed app');
    expect(errors).toEqual([]);
  });

  it('a be-invited link opens its page with the code as text; the payment result opens one billing page however often it comes', async () => {
    const app = await started(browser);
    const { page, errors } = app;
    await page.evaluate(() => window.__sim?.enter({ uri: '/beinvited?code=%20AB12%20' }));
    const field = page.getByRole('textbox', { name: 'Invitation Input' });
    await field.waitFor();
    // The link carries ' AB12 ' with an encoded space at either end; the field has to show it
    // decoded and trimmed.
    expect(await field.inputValue()).toBe('AB12');
    expect(await stackNames(page)).toEqual(['be_invite']);
    await checkA11y(app, 'the be-invited page');
    // Going back empties the page stack, so the later expectation of ['billing'] concerns the
    // payment links alone.
    await page.getByRole('button', { name: 'Back' }).click();
    await mainScreen(page);

    await page.evaluate(() => window.__sim?.enter({ uri: '/payments/result' }));
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    // The same result arrives again in another form, as a full address with a query, and still
    // must not put a second billing page on the stack.
    await page.evaluate(() => window.__sim?.enter({ uri: 'https://zantrove.example/payments/result?local-id=4' }));
    await page.evaluate(() => window.__sim?.idle());
    // A second page would appear late if at all, so the stack is read only after this pause.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await stackNames(page)).toEqual(['billing']);
    await checkA11y(app, 'the billing page');
    expect(errors).toEqual([]);
  });

  it('a payment left running at the last run opens the billing page at start', async () => {
    // void drops whatever leavePaymentRunning returns, so the setup callback itself gives nothing
    // back.
    const app = await openApp(browser, { simSetup: (sim) => void sim.leavePaymentRunning() });
    const { page, errors } = app;
    // The environment is picked here by hand, because this start ends on the billing page and not
    // on the main screen.
    await page.getByRole('radio', { name: 'prod' }).click();
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    expect(await stackNames(page)).toEqual(['billing']);
    await checkA11y(app, 'the billing page opened at start');
    expect(errors).toEqual([]);
  });
});
