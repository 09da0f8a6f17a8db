/**
 * Wraps the splash screen's content. In a development build that starts for the first
 * time it shows a panel over the content for a few seconds in which a tester may pick
 * the backend environment; then, or at once in a product build or once an environment
 * was chosen, it tells its owner to go on.
 */
import { useId, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { builtAsProduct } from './product_build';
import { SelectEnvState } from './select_env_state';
import styles from './select_env_widget.module.css';

export interface SelectEnvWidgetProps {
  /** the splash screen's content, shown under the panel */
  children?: ReactNode;
  /** called once, when the app may go on */
  onSelected: () => void;
  /** length of the countdown in seconds */
  seconds: number;
}

export function SelectEnvWidget({ children, onSelected, seconds }: SelectEnvWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SelectEnvState(seconds, rebuild));
  useLayoutEffect(() => {
    state.setOnSelected(onSelected);
  });

  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <>
      {children}
      {/* a product build never counts down: the panel is left out of it */}
      {!builtAsProduct && state.count >= 1 && <SelectEnvPanel state={state} />}
    </>
  );
}

function SelectEnvPanel({ state }: { state: SelectEnvState }) {
  const group = useId();
  const sdk = state.sdk;
  const selected = sdk?.activeEnv?.name;
  const card = useRef<HTMLDivElement>(null);
  // the keyboard starts on the selected row, so Enter or Space chooses it at once
  useLayoutEffect(() => {
    const node = card.current;
    (node?.querySelector<HTMLInputElement>('input:checked') ?? node?.querySelector<HTMLInputElement>('input'))?.focus();
  }, []);
  return (
    <div className={styles.overlay}>
      <div ref={card} className={styles.card} role="dialog" aria-labelledby={`${group}-title`}>
        <h2 className={styles.title} id={`${group}-title`}>
          Choice Environment
        </h2>
        <div className={styles.list} role="radiogroup" aria-labelledby={`${group}-title`} onKeyDown={moveWithoutChoosing}>
          {(sdk?.envs ?? []).map((env, index) => {
            const name = env.name ?? '';
            return (
              <label className={styles.row} key={`${index}:${name}`}>
                <input
                  type="radio"
                  name={group}
                  value={name}
                  checked={selected !== undefined && name === selected}
                  // A click also picks the row that is already selected, which a change would not report.
                  onChange={ignoreChange}
                  onClick={() => state.choose(name)}
                  // The keyboard's pick: the browser clicks no row that is already selected.
                  onKeyDown={(event) => {
                    if (event.key !== 'Enter' && event.key !== ' ') return;
                    event.preventDefault();
                    state.choose(name);
                  }}
                />
                <span>{name}</span>
              </label>
            );
          })}
        </div>
        {/* a timer is read when asked: announcing each second would drown everything else */}
        <div className={styles.count} role="timer">
          {state.count}
        </div>
      </div>
    </div>
  );
}

const ignoreChange = (): void => {};

/**
 * The arrow keys move between the rows without choosing: a native radio would be picked on
 * the way, and picking one ends the selector. Enter or Space chooses.
 */
function moveWithoutChoosing(event: KeyboardEvent<HTMLDivElement>) {
  const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  const rows = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  const at = rows.indexOf(event.target as HTMLInputElement);
  if (at < 0) return;
  event.preventDefault();
  rows[(at + step + rows.length) % rows.length]?.focus();
}
