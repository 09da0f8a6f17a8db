/**
 * One server-location choice as the screens show it: its flag, its name, and whether it is
 * the user's current one. `DSSelectionProvider` places one that follows the user's own
 * selection (the main screen's flag).
 */
import { createElement, useState, type ReactNode } from 'react';
import { countryName } from '../../l10n/country_names';
import { StoreProvider, useStoreScope, type StoreScope } from '../../sdk/ds/binding';
import { DSNotifier } from '../../sdk/ds/ds_notifier';
import { DSUser } from '../../sdk/ds/ds_user';
import { UserSelectionType, type UserSelection } from '../../sdk/user_selection';
import type { TextsContext } from './ds_context';
import { AppDSUser } from './app_ds_user';

const flagFolder = 'res/national_flag_code/';
const autoModeCode = 'AutoMode';

function sameSelection(a: UserSelection | undefined, b: UserSelection | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

export class DSSelection extends DSNotifier {
  private held: UserSelection | undefined;

  constructor(selection?: UserSelection) {
    super();
    this.held = selection;
  }

  get selection(): UserSelection | undefined {
    return this.held;
  }

  /** Stores a selection that differs by the selections' own equality, and notifies; an equal one does nothing. */
  set selection(value: UserSelection | undefined) {
    if (sameSelection(this.held, value)) return;
    this.held = value;
    this.notifyListeners();
  }

  /** The flag's asset path: the country's, or the automatic one when there is no selection. */
  get icon(): string {
    return `${flagFolder}${this.held?.countryCode ?? autoModeCode}.png`;
  }

  get isAutoMode(): boolean {
    return this.held === undefined || this.held.type === UserSelectionType.AutoMode;
  }

  /** Whether the user's current selection equals this one. */
  get isSelected(): boolean {
    const current = this.user.selection;
    return current !== undefined && this.held !== undefined && current.equals(this.held);
  }

  dispName(context: TextsContext): string {
    const texts = context.texts();
    const selection = this.held;
    if (selection?.type === UserSelectionType.Country || selection?.type === UserSelectionType.VirtualDevice) {
      return countryName(texts, selection.countryCode);
    }
    return texts.textAutoMode;
  }
}

/** The user store above a screen: the app's under its own class, else the one under the SDK's. */
export function userStoreAbove(scope: StoreScope): DSUser | undefined {
  return scope.find(AppDSUser) ?? scope.find(DSUser);
}

/** A selection that takes the user's current one now and at every notification of the user store. */
class UserSelectionFollower extends DSSelection {
  private readonly follow = () => {
    this.selection = this.user.selection;
  };

  constructor(private readonly users: DSUser) {
    super();
    users.addListener(this.follow);
    this.follow();
  }

  override dispose(): void {
    this.users.removeListener(this.follow);
    super.dispose();
  }
}

/**
 * Places, under `DSSelection`, a selection that follows the user store placed above
 * (an `AppDSUser` or a `DSUser`): the user's current selection, or none.
 */
export function DSSelectionProvider({ children }: { children?: ReactNode }) {
  const scope = useStoreScope();
  const [create] = useState(() => () => {
    const users = userStoreAbove(scope);
    if (!users) throw new Error('DSSelectionProvider: no DSUser is provided above it');
    return new UserSelectionFollower(users);
  });
  return createElement(StoreProvider<DSSelection>, { type: DSSelection, create }, children);
}
