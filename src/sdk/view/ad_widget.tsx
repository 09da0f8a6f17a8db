/**
 * Inline advertisements of one place, one after another, for as long as the view is on
 * screen. Between ads it takes no space; while an ad shows, it is the ad's native view in
 * a box of the size the native side reports (until then as wide as offered, less the
 * padding, and 1 high).
 */
import { createElement, useCallback, useLayoutEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { log } from '../log';
import { AdWidgetState } from './ad_widget_state';
import { adViewType, platformViewFactory } from './platform_view';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface AdWidgetProps {
  /** the ad place whose ads the view shows */
  place: string;
  /** taken off the offered width for the width before the native side reports one */
  padding?: EdgeInsets;
}

/** A real number as the native side's console writes one: 320.0, 0.5. */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Holds the loop of the current mount, so that the view renders when a mount makes one. */
class Slot {
  private value: AdWidgetState | null = null;
  private readonly listeners = new Set<() => void>();

  readonly get = (): AdWidgetState | null => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: AdWidgetState | null): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export function AdWidget({ place, padding = noInsets }: AdWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [initialPlace] = useState(place);
  const [slot] = useState(() => new Slot());

  // One loop per mount, made in the effect and not during render (StrictMode mounts twice):
  // it lives exactly as long as the view is on screen.
  useLayoutEffect(() => {
    const created = new AdWidgetState(initialPlace, rebuild);
    slot.set(created);
    created.start();
    return () => {
      created.dispose();
      if (slot.get() === created) slot.set(null);
    };
  }, [initialPlace, slot]);

  const state = useSyncExternalStore(slot.subscribe, slot.get, slot.get);

  const PlatformView = platformViewFactory(adViewType);
  const ad = state?.ad;
  const ptr = ad?.ptr;
  const showing = state !== null && state.shown && PlatformView !== undefined && ptr !== undefined;
  // a view tells which ad it was made for: one that tells late, after its ad, is not heard
  const onPlatformViewCreated = useCallback((id: number) => state?.onPlatformViewCreated(id, ptr), [state, ptr]);

  useLayoutEffect(() => {
    if (showing) log(`xxxxx: create: width=${realText(state.width)}, height=${realText(state.height)}`, 'debug');
  });

  if (!showing) return <div style={{ width: 0, height: 0 }} />;
  const width = state.width === 0 ? `calc(100% - ${padding.left + padding.right}px)` : `${state.width}px`;
  const height = `${state.height === 0 ? 1 : state.height}px`;
  return (
    <div style={{ width, height, overflow: 'hidden' }}>
      {createElement(PlatformView, { key: ptr, creationParams: ptr, onPlatformViewCreated })}
    </div>
  );
}
