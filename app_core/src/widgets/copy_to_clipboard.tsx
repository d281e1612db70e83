import { TaggedLogger, webClipboard, type ClipboardService } from '@field/platform';
import { useSnackBars } from '@field/platform/ui';
import { useRef, type ReactNode } from 'react';

/** How long a press lasts before it is a long press. */
const LONG_PRESS_MS = 500;

const log = new TaggedLogger('CopyToClipboard');

/** Shows its text; a long press copies `copy` to the clipboard and says so. */
export function CopyToClipboard({
  children,
  copy,
  clipboard = webClipboard(),
}: {
  children?: ReactNode;
  copy: string;
  clipboard?: ClipboardService;
}) {
  const snackBars = useSnackBars();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const start = () => {
    held.current = false;
    timer.current = setTimeout(() => (held.current = true), LONG_PRESS_MS);
  };
  const cancel = () => {
    clearTimeout(timer.current);
    held.current = false;
  };
  // The write runs in the release's own handler: a web view lets a page write the clipboard only
  // within a user gesture, and a finger's press is no gesture until it lifts.
  const release = () => {
    const longPress = held.current;
    cancel();
    if (!longPress) return;
    clipboard.write(copy).then(
      () => snackBars.show('Saved to Clipboard'),
      (error: unknown) => {
        log.warning('Caught while trying to copy to the clipboard.', error);
        snackBars.show('Could not copy to the clipboard.');
      },
    );
  };
  return (
    <span onPointerDown={start} onPointerUp={release} onPointerLeave={cancel} onPointerCancel={cancel}>
      {children}
    </span>
  );
}
