/**
 * The be-invited page, for now its title and its code field: the field starts with the
 * code of the link that opened the app, and keeps what the user typed while the page
 * is stacked (the router keeps the field's controller with the page's entry).
 */
import { useId, useLayoutEffect } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { useControllerText, type TextController } from '../../app_text_controller';
import { BackButton, PageScaffold } from './page_scaffold';
import styles from './be_invite_page.module.css';

export interface BeInvitePageProps {
  /** the "code" argument of the route, if any */
  code: string | undefined;
  controller: TextController;
}

export function BeInvitePage({ code, controller }: BeInvitePageProps) {
  const texts = useAppLocalizations();
  return (
    <PageScaffold title={texts.actionInputInviteCode} leading={<BackButton />}>
      <InputArea code={code} controller={controller} />
    </PageScaffold>
  );
}

function InputArea({ code, controller }: BeInvitePageProps) {
  const texts = useAppLocalizations();
  const id = useId();
  // Each build of the area puts the given code into an empty field; typing alone does not
  // build the area again, so a field the user empties stays empty until the next build.
  useLayoutEffect(() => {
    if (controller.text === '' && code !== undefined) controller.setText(code);
  });
  return (
    <div className={styles.area}>
      <label className={styles.label} htmlFor={id}>
        {texts.actionInputInviteCode}
      </label>
      <CodeField id={id} controller={controller} />
    </div>
  );
}

function CodeField({ id, controller }: { id: string; controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <input
      id={id}
      className={styles.field}
      type="text"
      value={text}
      autoComplete="off"
      spellCheck={false}
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
    />
  );
}
