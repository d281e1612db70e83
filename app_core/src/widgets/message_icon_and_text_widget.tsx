import type { ReactNode } from 'react';

/** An icon above a message, fading in and out with `visible`. */
export function MessageIconAndTextWidget({
  icon,
  message,
  visible,
}: {
  icon: ReactNode;
  message: ReactNode;
  visible: boolean;
}) {
  return (
    <div
      className={`quorin-message-icon-and-text quorin-fade ${visible ? 'quorin-fade-in' : 'quorin-fade-out'}`}
      aria-hidden={!visible}
    >
      {icon}
      {message}
    </div>
  );
}
