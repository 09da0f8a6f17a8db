import type { AppContext } from '../../app_context';

export function showRateUsDialog(_ctx: AppContext): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}
