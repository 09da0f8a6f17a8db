/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { setLogSink } from '../../../sdk/log';
import { ProductInfo } from '../../../sdk/product_info';
import { UserConfirm, UserConfirmDataRewardMission, UserConfirmDataSubscriptionUpdated, UserConfirmType } from '../../../sdk/user_confirm';
import {
  UserSubscription,
  UserSubscriptionPhase,
  UserSubscriptionSourceOrder,
  UserSubscriptionUpdateReason as Reason,
  type UserSubscriptionSource,
} from '../../../sdk/user_subscription';
import { processSubscriptionUpdated, setupConfirms, subscriptionUpdateMessage } from './confirm_processor';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { english as t, testContext, track } from './testing/test_context';

const created = new Date(2024, 2, 5, 10, 30);
const ends = new Date(2024, 3, 5, 23, 59);

function product(title: string | undefined): ProductInfo {
  return new ProductInfo({ id: 'vip-month', title, rewards: [], payments: [] });
}

function fromOrder(productInfo: ProductInfo | undefined): UserSubscriptionSource {
  return new UserSubscriptionSourceOrder({ id: 'order-1', productInfo });
}

function update(reason: Reason | undefined, source?: UserSubscriptionSource): UserConfirmDataSubscriptionUpdated {
  const phase = new UserSubscriptionPhase({ num: 1, beginTime: created, endTime: ends });
  const subscription = new UserSubscription({ id: 'sub-1', series: 'vip', creation: created, phase, source, rewards: [] });
  return new UserConfirmDataSubscriptionUpdated({ reason, subscription, rewards: [] });
}

function confirmOf(data: UserConfirm['data']): UserConfirm {
  return new UserConfirm({ id: 7, type: UserConfirmType.SubscriptionUpdated, data });
}

afterEach(() => {
  act(() => _dismissAllDialogs());
});

/** A day as the notice marks it, so that no line breaks it at its hyphens. */
const keptTogether = (day: string) => `<span class="keep-together">${day}</span>`;

describe('the subscription-update text', () => {
  it.each([
    ['New', update(Reason.New), t.textSubscriptionMessageNew],
    ['Renew', update(Reason.Renew), t.textSubscriptionMessageRenew],
    ['Cancel, with the end day of the current phase', update(Reason.Cancel), t.textSubscriptionMessageCancel(keptTogether('2024-04-05'))],
    ['Invalid, named by its product', update(Reason.Invalid, fromOrder(product('VIP Month'))), t.textSubscriptionMessageInvalid('VIP Month')],
    ['Invalid without a source order', update(Reason.Invalid), t.textSubscriptionMessageInvalid(`[${keptTogether('2024-03-05')}]`)],
    ['Invalid with an order but no product', update(Reason.Invalid, fromOrder(undefined)), t.textSubscriptionMessageInvalid(`[${keptTogether('2024-03-05')}]`)],
    ['Invalid with a product without title', update(Reason.Invalid, fromOrder(product(undefined))), t.textSubscriptionMessageInvalid(`[${keptTogether('2024-03-05')}]`)],
    ['Paused', update(Reason.Paused), t.textSubscriptionMessagePaused],
    ['HoldOn', update(Reason.HoldOn), t.textSubscriptionMessageHoldOn],
    ['NotPay', update(Reason.NotPay), t.textSubscriptionMessageNotPay],
    ['a reason nobody knew', update(undefined), undefined],
  ])('%s', (_name, data, text) => {
    expect(subscriptionUpdateMessage(data, t)).toBe(text);
  });

  it('escapes what the native side named, so it stays text', () => {
    const title = 'A&B <b>"Gold"</b>';
    expect(subscriptionUpdateMessage(update(Reason.Invalid, fromOrder(product(title))), t)).toBe(
      t.textSubscriptionMessageInvalid('A&#38;B &#60;b&#62;&#34;Gold&#34;&#60;/b&#62;'),
    );
  });
});

describe('the subscription-update processor', () => {
  it('is the only processor setupConfirms registers', () => {
    DSConfirms._processors.clear();
    setupConfirms();
    expect([...DSConfirms._processors.keys()]).toEqual([UserConfirmType.SubscriptionUpdated]);
    expect(DSConfirms._processors.get(UserConfirmType.SubscriptionUpdated)).toBe(processSubscriptionUpdated);
  });

  it.each([
    ['no data', confirmOf(undefined)],
    ['data of another kind', new UserConfirm({ id: 8, type: UserConfirmType.SubscriptionUpdated, data: new UserConfirmDataRewardMission({ rewards: [] }) })],
    ['a reason outside the table', confirmOf(update(undefined))],
  ])('answers true at once and shows nothing for %s', async (_name, confirm) => {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = processSubscriptionUpdated(testContext(), confirm);
    });
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the notice, dismissible from outside, and answers true once it has closed', async () => {
    render(<DialogHost />);
    let answer!: ReturnType<typeof track<boolean>>;
    act(() => {
      answer = track(processSubscriptionUpdated(testContext(), confirmOf(update(Reason.Renew))));
    });
    const dialog = screen.getByRole('dialog', { name: t.textSubscriptionMessageRenew });
    expect(dialog.querySelectorAll('button')).toHaveLength(0);
    await act(async () => {
      await Promise.resolve();
    });
    expect(answer.settled).toBe(false);

    const layer = dialog.closest('[data-dialog-layer]') as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(layer);
      fireEvent.click(layer);
      await Promise.resolve();
    });
    expect(answer).toMatchObject({ settled: true, value: true });
  });

  it('keeps the confirm when it is handed no app context to show it in', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    expect(await processSubscriptionUpdated({}, confirmOf(update(Reason.New)))).toBe(false);
    expect(lines).toEqual(['processSubscriptionUpdated: no app context']);
    restore();
  });

  it('shows a product title that is markup as literal text, creating no element from it', () => {
    const title = '<img src=x onerror="window.__pwned=1">';
    render(<DialogHost />);
    act(() => void processSubscriptionUpdated(testContext(), confirmOf(update(Reason.Invalid, fromOrder(product(title))))));

    const strong = screen.getByText(title);
    expect(strong.tagName).toBe('STRONG');
    const dialog = screen.getByRole('dialog');
    // the one picture is the notice's own star, above the message
    expect([...dialog.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/res/images/ic_dlg_title_star.svg']);
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(dialog.textContent).toBe('Subscription ' + title + ' expired!');
  });
});
