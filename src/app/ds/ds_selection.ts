import { createElement, type ReactNode } from 'react';
import { StoreProvider } from '../../sdk/ds/binding';
import { DSNotifier } from '../../sdk/ds/ds_notifier';
import type { UserSelection } from '../../sdk/user_selection';
import type { TextsContext } from './ds_context';

export class DSSelection extends DSNotifier {
  selection: UserSelection | undefined = undefined;

  get icon(): string {
    return `res/national_flag_code/${this.selection?.countryCode ?? 'AutoMode'}.png`;
  }

  get isSelected(): boolean {
    return false;
  }

  dispName(_context: TextsContext): string {
    return '';
  }
}

export function DSSelectionProvider({ children }: { children?: ReactNode }) {
  return createElement(StoreProvider<DSSelection>, { type: DSSelection }, children);
}
