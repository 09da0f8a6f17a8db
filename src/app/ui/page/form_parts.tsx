/** The submit button of the survey and the feedback form: a spinner over its text while busy. */
import looks from './page_looks.module.css';
import styles from './form_parts.module.css';

export function FormSubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <button type="button" className={styles.submit} disabled={busy} aria-busy={busy} onClick={onPress}>
      <span className={busy ? styles.dim : undefined}>{label}</span>
      {busy && (
        <span className={styles.busy} aria-hidden="true">
          <span className={looks.spinner} />
        </span>
      )}
    </button>
  );
}
