/** The submit button of the survey and the feedback form: a spinner over its text while busy. */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext, type AppContext } from '../../app_context';
import { usePageEntry, type PageEntry } from '../../app_router_delegate';
import { Loading, type LoadingState } from '../controls/loading';
import looks from './page_looks.module.css';
import styles from './form_parts.module.css';

export function FormSubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    // Busy, it refuses presses but keeps the focus: a disabled button would drop it to the page.
    <button type="button" className={styles.submit} aria-disabled={busy || undefined} aria-busy={busy} onClick={busy ? undefined : onPress}>
      <span className={busy ? styles.dim : undefined}>{label}</span>
      {busy && (
        <span className={styles.busy} aria-hidden="true">
          <span className={looks.spinner} />
        </span>
      )}
    </button>
  );
}

/** What a form page sends: with the page's context and entry, busy through `loading`. */
export type FormSubmit = (ctx: AppContext, entry: PageEntry, loading: LoadingState) => Promise<void>;

/** The form's "Submit" button; a press runs `submit` (logged under `name` if it fails). */
export function FormSubmitControl({ name, submit }: { name: string; submit: FormSubmit }) {
  return <Loading builder={(loading) => <SubmitButton name={name} submit={submit} loading={loading} />} />;
}

function SubmitButton({ name, submit, loading }: { name: string; submit: FormSubmit; loading: LoadingState }) {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const entry = usePageEntry();
  return <FormSubmitButton label={texts.actionSubmit} busy={loading.loading} onPress={() => fireAndForget(name, submit(ctx, entry, loading))} />;
}
