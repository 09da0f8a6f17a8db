/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../testing/log_capture';
import { overrideProductBuild } from './product_build';
import { SelectEnvWidget } from './select_env_widget';
import { createEnvFixture, type EnvFixture } from '../../testing/env_fixture';
import { settle } from '../../testing/screen_settle';

const lines = captureLog();
let fixture: EnvFixture;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  fixture?.dispose();
  overrideProductBuild(undefined);
  vi.useRealTimers();
});

/** Lets the simulated side answer and push what the answers cause. */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A later turn of the event loop: a zero delay set inside a tick runs a millisecond on. */
function laterTurn(): void {
  advance(1);
}

function mount(onSelected: () => void, seconds = 15) {
  return render(
    <StrictMode>
      <SelectEnvWidget onSelected={onSelected} seconds={seconds}>
        <p>splash</p>
      </SelectEnvWidget>
    </StrictMode>,
  );
}

const envSelectedCalls = () => fixture.argsOf('sdk-set-arg').filter((arg) => (arg as { name: string }).name === 'env-selected');

describe('SelectEnvWidget passing at once', () => {
  it.each([
    ['a product build', true, undefined],
    ['a development build with an environment already chosen', false, '1'],
  ])('%s calls onSelected once, on a later turn, and sets nothing', async (_name, product, envSelected) => {
    fixture = createEnvFixture();
    overrideProductBuild(product);
    if (envSelected !== undefined) fixture.sdk._updateArgs({ 'env-selected': envSelected }, false);
    const onSelected = vi.fn();
    mount(onSelected);
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByText('Choice Environment')).toBeNull();
    laterTurn();
    expect(onSelected).toHaveBeenCalledTimes(1);
    advance(30_000);
    await settle();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(fixture.control.calls()).toEqual([]);
  });
});

describe('SelectEnvWidget countdown', () => {
  it('counts down over the content and, at the end, sets "env-selected" and goes on', async () => {
    fixture = createEnvFixture(['dev', 'prod'], 'dev');
    overrideProductBuild(false);
    const onSelected = vi.fn();
    mount(onSelected);
    expect(screen.getByText('Choice Environment')).toBeTruthy();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    // a count a screen reader reads when asked, not one it speaks at every tick
    expect(screen.getByRole('timer').textContent).toBe('15');
    expect(screen.getByText('15').closest('[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"]')).toBeNull();
    const radios = screen.getAllByRole<HTMLInputElement>('radio');
    expect(radios.map((radio) => radio.value)).toEqual(['dev', 'prod']);
    expect(radios.map((radio) => radio.checked)).toEqual([true, false]);

    advance(1000);
    expect(screen.getByText('14')).toBeTruthy();
    advance(13_000);
    expect(screen.getByText('1')).toBeTruthy();
    expect(envSelectedCalls()).toEqual([]);

    advance(1000);
    expect(screen.queryByText('Choice Environment')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(envSelectedCalls()).toEqual([{ name: 'env-selected', value: '1' }]);
    expect(onSelected).not.toHaveBeenCalled();
    laterTurn();
    expect(onSelected).toHaveBeenCalledTimes(1);

    await settle();
    expect(fixture.sdk.envSelected).toBe(true);
    advance(60_000);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(envSelectedCalls()).toHaveLength(1);
  });

  it.each([
    ['the selected row', 'prod', 'prod'],
    ['the first row when none is selected', undefined, 'dev'],
  ])('gives the keyboard focus to %s, and its count is no live region', (_name, active, focused) => {
    fixture = createEnvFixture(['dev', 'prod'], active);
    overrideProductBuild(false);
    mount(vi.fn());
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: focused }));
    advance(1000);
    // a timer is not announced by itself (its live setting is "off")
    expect(screen.getByText('14').closest('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]')).toBeNull();
  });

  it('with no environments shows only the title and the count', () => {
    fixture = createEnvFixture([]);
    overrideProductBuild(false);
    mount(vi.fn(), 3);
    expect(screen.getByText('Choice Environment')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});

describe('SelectEnvWidget choice', () => {
  beforeEach(() => {
    fixture = createEnvFixture(['dev', 'prod'], 'dev');
    overrideProductBuild(false);
  });

  it.each([
    ['another environment', 'prod'],
    ['the one already selected', 'dev'],
  ])('choosing %s at count 7 switches, sets "env-selected", removes the panel and goes on', async (_name, choice) => {
    const onSelected = vi.fn();
    mount(onSelected);
    advance(8000);
    expect(screen.getByText('7')).toBeTruthy();
    act(() => screen.getByRole('radio', { name: choice }).click());
    expect(fixture.argsOf('sdk-set-env')).toEqual([choice]);
    expect(onSelected).not.toHaveBeenCalled();

    await settle();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Choice Environment')).toBeNull();
    expect(envSelectedCalls()).toEqual([{ name: 'env-selected', value: '1' }]);
    expect(fixture.sdk.activeEnv?.name).toBe(choice);
    advance(60_000);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('ends the selection even when the native side reports the switch as not done', async () => {
    fixture.setEnvAnswer = false;
    const onSelected = vi.fn();
    mount(onSelected);
    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    await settle();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(fixture.sdk.activeEnv?.name).toBe('dev');
  });

  it('keeps counting after a failed switch, and the tester may choose again', async () => {
    fixture.control.failNext('sdk-set-env', { kind: 'error', code: 'boom' });
    const onSelected = vi.fn();
    mount(onSelected);
    advance(2000);
    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith('selectEnv: setEnv prod: ') && line.includes('boom'))).toBe(true);
    expect(screen.getByText('Choice Environment')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('12')).toBeTruthy();

    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    await settle();
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('calls onSelected once when a choice completes after the countdown ran out', async () => {
    const onSelected = vi.fn();
    mount(onSelected, 2);
    advance(1000);
    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    // The countdown ends while the switch is still on its way.
    advance(1000);
    await settle();
    laterTurn();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(envSelectedCalls()).toHaveLength(1);
  });

  it('calls onSelected once for two choices on their way at the same time', async () => {
    const onSelected = vi.fn();
    mount(onSelected);
    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    act(() => screen.getByRole('radio', { name: 'dev' }).click());
    await settle();
    advance(60_000);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(envSelectedCalls()).toHaveLength(1);
  });

  it('once removed, neither goes on nor counts', async () => {
    const onSelected = vi.fn();
    const view = mount(onSelected);
    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    view.unmount();
    await settle();
    advance(60_000);
    expect(onSelected).not.toHaveBeenCalled();
    expect(envSelectedCalls()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
