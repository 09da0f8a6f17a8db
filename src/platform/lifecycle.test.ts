/*
 * Checks how page events turn into app lifecycle states, and how the sources that report those
 * states treat their subscribers. A fake page and window fire visibility and page-transition
 * events on demand, so the browser source needs no real DOM. A small recorder collects what a
 * subscriber hears, and the cases compare that sequence with the expected one. Other cases drive
 * sources directly through set to cover repeats, cancelling and merging. The last case swaps the
 * app-wide source and must restore it, since that state outlives the test.
 */
import { describe, expect, it } from 'vitest';
import {
  appLifecycleSource,
  createBrowserLifecycleSource,
  createManualLifecycleSource,
  mergeLifecycleSources,
  setAppLifecycleSource,
  type AppLifecycleState,
} from './lifecycle';

/** A page and window that fire the events the browser source listens to. */
function fakePage(initial: DocumentVisibilityState = 'visible') {
  // Page and window share this one map, so a test fires an event by type without knowing on which
  // of the two the source listens.
  const handlers = new Map<string, Array<(event: PageTransitionEvent) => void>>();
  const on = (type: string, listener: (event: PageTransitionEvent) => void) => {
    // Builds a new array each time, so a listener added while an event is being fired does not
    // join the loop already running.
    handlers.set(type, [...(handlers.get(type) ?? []), listener]);
  };
  const fire = (type: string, persisted = false) => {
    for (const listener of handlers.get(type) ?? []) listener({ persisted } as PageTransitionEvent);
  };
  const page = { visibilityState: initial, addEventListener: on };
  return {
    page,
    win: { addEventListener: on },
    show(state: DocumentVisibilityState) {
      // Set before the event fires, so that a listener reading the state sees the new value.
      page.visibilityState = state;
      fire('visibilitychange');
    },
    fire,
  };
}

function record(source: { subscribe(listener: (state: AppLifecycleState) => void): () => void }) {
  // Callers hold this same array, so it keeps filling after record returns. It starts empty and
  // holds only what arrives after subscribing.
  const seen: AppLifecycleState[] = [];
  const cancel = source.subscribe((state) => seen.push(state));
  return { seen, cancel };
}

describe('browser lifecycle source', () => {
  // Going hidden is reported as two steps, inactive and then paused, while coming back is the
  // single step resumed. The persisted flag decides what pagehide means: with it the page is only
  // paused, without it the app ends up detached.
  it.each([
    { name: 'hidden then visible', steps: ['hidden', 'visible'], seen: ['inactive', 'paused', 'resumed'] },
    { name: 'hidden twice', steps: ['hidden', 'hidden'], seen: ['inactive', 'paused'] },
    { name: 'into the back-forward cache and back', steps: ['pagehide:persisted', 'pageshow:persisted'], seen: ['inactive', 'paused', 'resumed'] },
    { name: 'hidden, then unloaded', steps: ['hidden', 'pagehide'], seen: ['inactive', 'paused', 'detached'] },
    { name: 'a plain page show changes nothing', steps: ['pageshow'], seen: [] },
  ])('maps page events to lifecycle states: $name', ({ steps, seen }) => {
    const fake = fakePage();
    const source = createBrowserLifecycleSource(fake.page, fake.win);
    expect(source.state).toBe('resumed');
    const log = record(source);
    for (const step of steps) {
      if (step === 'hidden' || step === 'visible') fake.show(step);
      else {
        // "pagehide:persisted" splits into the type and the flag. A bare "pagehide" leaves the
        // flag undefined, which fires the event with persisted false.
        const [type = '', persisted] = step.split(':');
        fake.fire(type, persisted === 'persisted');
      }
    }
    expect(log.seen).toEqual(seen);
    // The state must agree with the last change told. When none was told, it is still the initial
    // resumed.
    expect(source.state).toBe(seen.at(-1) ?? 'resumed');
  });

  // No event is fired here: the state comes from the page's visibility when the source is created.
  it('starts paused when the page loads hidden', () => {
    const fake = fakePage('hidden');
    expect(createBrowserLifecycleSource(fake.page, fake.win).state).toBe('paused');
  });
});

describe('manual and merged sources', () => {
  it('tells each change once, and nothing after cancel', () => {
    const source = createManualLifecycleSource();
    const log = record(source);
    // The source already starts as resumed, so this is no change and is not told.
    source.set('resumed');
    source.set('paused');
    source.set('paused');
    log.cancel();
    source.set('resumed');
    expect(log.seen).toEqual(['paused']);
  });

  it('a listener cancelled by another during a change does not hear it', () => {
    const source = createManualLifecycleSource();
    const seen: string[] = [];
    let cancelSecond = () => {};
    source.subscribe(() => {
      // The first listener cancels the second in the middle of a change, so the source has to
      // check that a listener is still subscribed just before calling it.
      seen.push('first');
      cancelSecond();
    });
    cancelSecond = source.subscribe(() => seen.push('second'));
    source.set('paused');
    expect(seen).toEqual(['first']);
  });

  it('a merged source follows whichever source changed last', () => {
    const page = createManualLifecycleSource();
    const sim = createManualLifecycleSource();
    const merged = mergeLifecycleSources(page, sim);
    const log = record(merged);
    sim.set('paused');
    page.set('paused'); // same state: not told again
    // The page source is still paused here, yet the merged state becomes resumed: the latest
    // change wins, and the two states are not combined.
    sim.set('resumed');
    expect(log.seen).toEqual(['paused', 'resumed']);
    expect(merged.state).toBe('resumed');
  });

  it('the installed source replaces the default until restored', () => {
    const installed = createManualLifecycleSource('paused');
    const restore = setAppLifecycleSource(installed);
    expect(appLifecycleSource()).toBe(installed);
    restore();
    // After the restore the getter must answer something other than the installed source, so later
    // callers are not left with the manual one.
    expect(appLifecycleSource()).not.toBe(installed);
  });
});
