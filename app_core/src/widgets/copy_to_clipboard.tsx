import { webClipboard, type ClipboardService } from '@field/platform';
import { useSnackBars } from '@field/platform/ui';
import { useRef, type ReactNode } from 'react';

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
  const start = () => {
    timer.current = setTimeout(() => {
      void clipboard.write(copy).then(() => snackBars.show('Saved to Clipboard'));
    }, 500);
  };
  const cancel = () => clearTimeout(timer.current);
  return (
    <span onPointerDown={start} onPointerUp={cancel} onPointerLeave={cancel}>
      {children}
    </span>
  );
}
