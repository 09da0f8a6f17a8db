/**
 * The server-location list ("node_list"): the automatic choice and the countries the
 * native side offers, the current one marked. A tap sets the user's selection and, once
 * the native side has answered, closes this page (only this one: another page may have
 * come on top meanwhile). Taps while that request runs are ignored.
 */
import { useMemo, useRef } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { StoreProvider, useSelect, useStore, useWatch } from '../../../sdk/ds/binding';
import { DSSelections } from '../../../sdk/ds/ds_selections';
import { DSUser } from '../../../sdk/ds/ds_user';
import { log, textOf } from '../../../sdk/log';
import type { UserSelection } from '../../../sdk/user_selection';
import { fireAndForget } from '../../../sdk/utils';
import { useInlineText } from '../../app_language';
import { useAppContext } from '../../app_context';
import { usePageEntry } from '../../app_router_delegate';
import type { TextsContext } from '../../ds/ds_context';
import { DSSelection } from '../../ds/ds_selection';
import { Loading } from '../controls/loading';
import { RefreshIconButton } from '../controls/refresh_icon_button';
import { showError } from '../dialog/show_error';
import { BackButton, PageScaffold } from './page_scaffold';
import styles from './node_list_page.module.css';

export const selectedMarkImage = 'res/zantrove/drawer_vip.png';

const refreshLabel = { en: 'Refresh', es: 'Actualizar', ru: 'Обновить', zh: '刷新' } as const;

export function NodeListPage() {
  return (
    <StoreProvider type={DSSelections}>
      <NodeListView />
    </StoreProvider>
  );
}

/** The page's content, over the `DSSelections` placed above it. */
export function NodeListView() {
  const texts = useAppLocalizations();
  return (
    <PageScaffold title={texts.textLocations} leading={<BackButton />} actions={<RefreshAction />}>
      {/* the user store tells the list when the native side reports another selection */}
      <StoreProvider type={DSUser}>
        <SelectionList />
      </StoreProvider>
    </PageScaffold>
  );
}

function RefreshAction() {
  const ctx = useAppContext();
  const selections = useStore(DSSelections);
  const label = useInlineText(refreshLabel);
  return (
    <span className={styles.refresh}>
      <Loading
        builder={(state) => (
          <RefreshIconButton
            loading={state.loading}
            period={600}
            label={label}
            onPressed={
              state.loading
                ? undefined
                : () => {
                    // a page closed meanwhile tells nothing
                    state.wrap(selections.syncCountries()).catch((error: unknown) => {
                      if (ctx.alive) fireAndForget('showError', showError(ctx, error));
                    });
                  }
            }
          />
        )}
      />
    </span>
  );
}

const selectCurrent = (store: DSUser) => store.user.selection?.toString();

function SelectionList() {
  const selections = useWatch(DSSelections);
  // the mark follows the selection in force, not only the list
  useSelect(DSUser, selectCurrent);
  const texts = useAppLocalizations();
  const entry = usePageEntry();
  const label = texts.textLocations;
  const context = useMemo<TextsContext>(() => ({ texts: () => texts }), [texts]);
  const choosing = useRef(false);

  const choose = (selection: UserSelection) => {
    if (choosing.current) return;
    choosing.current = true;
    selections.setSelection(selection).then(
      () => entry.closeSelf(),
      (error: unknown) => {
        // the page stays for another choice; the user is not told
        choosing.current = false;
        log(`node_list: setSelection: ${textOf(error)}`);
      },
    );
  };

  return (
    <ul className={styles.list} aria-label={label}>
      {selections.selections.map((selection) => (
        <SelectionRow key={selection.toString()} selection={selection} context={context} onChoose={choose} />
      ))}
    </ul>
  );
}

interface SelectionRowProps {
  selection: UserSelection;
  context: TextsContext;
  onChoose: (selection: UserSelection) => void;
}

function SelectionRow({ selection, context, onChoose }: SelectionRowProps) {
  const view = new DSSelection(selection);
  const selected = view.isSelected;
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={selected ? `${styles.choice} ${styles.selected}` : styles.choice}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onChoose(selection)}
      >
        {/* the automatic picture is drawn in the primary colour, a little lower than wide */}
        <img className={view.isAutoMode ? styles.autoFlag : styles.flag} src={asset(view.icon)} alt="" />
        <span className={styles.name}>{view.dispName(context)}</span>
        {selected && <img className={styles.mark} src={asset(selectedMarkImage)} alt="" />}
      </button>
    </li>
  );
}
