/** What the help pages do with a link tapped in their texts. */
import { useCallback } from 'react';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext } from '../../app_context';
import { launch } from '../../utils/launch';
import { showError } from '../dialog/show_error';

/**
 * A tap handler that hands the link, exactly as the text has it, to the link opener and
 * shows its failure. `what` names the page in the log line of a failure nobody saw.
 */
export function useLinkTap(what: string): (href: string) => void {
  const ctx = useAppContext();
  return useCallback(
    (href: string) => fireAndForget(what, launch(href).catch((error: unknown) => showError(ctx, error))),
    [ctx, what],
  );
}
