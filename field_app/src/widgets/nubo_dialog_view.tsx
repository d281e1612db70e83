/*
 * Draws a prepared dialog and connects it to the navigator, so that showing one becomes a promise
 * for the value it closed with. Presenting pushes a route whose builder renders the view; a button
 * with a closing value removes that route, and the value travels back through the push. A button
 * without one runs its own handler and leaves the dialog up. The view holds no dialog state and
 * takes texts, actions and their results as given.
 */
import type { Navigator } from '@field/platform';
import { useIsMounted, useRootNavigator, viewRoute } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useId, useMemo, useRef } from 'react';
import type { DialogHost, ShownDialog } from './nubo_dialog';

/** One catalogue dialog: the platform look or the app's light card, closed by its buttons. */
export function NuboDialogView({
  dialog,
  close,
}: {
  dialog: ShownDialog;
  close: (value: boolean | undefined) => void;
}) {
  const titleId = useId();
  const bodyId = useId();
  const first = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    // Runs once after mounting, moving keyboard and screen reader focus from the page to the first
    // button.
    first.current?.focus();
  }, []);
  const { body } = dialog;
  return (
    <div className="nubo-dialog-backdrop">
      <div
        className={`nubo-dialog nubo-dialog-${dialog.shell}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={dialog.title === '' ? undefined : titleId}
        aria-label={dialog.title === '' ? 'Message' : undefined}
        aria-describedby={bodyId}
      >
        {dialog.title !== '' && (
          <h2 id={titleId} className="nubo-dialog-title">
            {dialog.title}
          </h2>
        )}
        <p id={bodyId} className="nubo-dialog-body">
          {body.text}
          {body.kind === 'code' && `${body.codeLabel ?? ''}.`}
          {body.kind === 'mail' && (
            <>
              <a
                href={`mailto:${dialog.supportEmail}`}
                onClick={(event) => {
                  // The `href` holds the bare address. Without this call the browser would follow
                  // it as well, opening a mail without the subject that `openSupportMail` adds.
                  event.preventDefault();
                  dialog.openSupportMail();
                }}
              >
                {dialog.supportEmail}
              </a>
              .
            </>
          )}
        </p>
        <div className="nubo-dialog-actions">
          {dialog.actions.map((action, index) => (
            <IonButton
              key={`${action.label}-${index}`}
              ref={index === 0 ? first : undefined}
              className={`nubo-dialog-button${action.bold === true ? ' nubo-dialog-button-bold' : ''}`}
              fill="clear"
              onClick={() =>
                action.closesWith === undefined ? action.onPress?.() : close(action.closesWith)
              }
            >
              {action.label}
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows catalogue dialogs as entries of `navigator` (a back press closes them without a value). */
export function navigatorDialogHost(
  navigator: Navigator,
  openUrl: (url: string) => Promise<boolean>,
  mounted: () => boolean = () => true,
): DialogHost {
  return {
    // A getter, so each read asks again. A plain property would keep the answer from when the host
    // was made, and `show` could present on a page that has since gone.
    get mounted() {
      return mounted();
    },
    openUrl,
    present: (dialog) =>
      navigator.push<boolean>(
        viewRoute<boolean>({
          kind: 'dialog',
          settings: { name: 'nubo_dialog' },
          // Removes this very route rather than the topmost one, since the "No mail app" dialog
          // can lie above a dialog that is still open.
          builder: (route) => (
            <NuboDialogView dialog={dialog} close={(value) => route.navigator?.removeRoute(route, value)} />
          ),
        }),
      ),
  };
}

/** The dialog host of a page: the root navigator, and "mounted" while the page is shown. */
export function useDialogHost(openUrl: (url: string) => Promise<boolean>): DialogHost {
  const navigator = useRootNavigator();
  const mounted = useIsMounted();
  // The host stays the same object while its inputs do, so callers should pass a stable `openUrl`;
  // a new function on each render makes a new host each time.
  return useMemo(() => navigatorDialogHost(navigator, openUrl, mounted), [navigator, openUrl, mounted]);
}
