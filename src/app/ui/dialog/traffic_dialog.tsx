import type { AppContext } from '../../app_context';

export function showNuLimitedDialog(_ctx: AppContext, _cancel: Promise<unknown>): Promise<void> {
  return Promise.resolve(undefined);
}
