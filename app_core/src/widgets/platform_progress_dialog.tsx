import { IonSpinner } from '@ionic/react';

/** A spinner and a one-line message, the content of the progress dialog. */
export function PlatformProgressDialog({ message }: { message: string }) {
  return (
    <div className="quorin-progress-dialog" role="status">
      <IonSpinner name="circular" />
      <span className="quorin-one-line">{message}</span>
    </div>
  );
}
