import { IonSpinner } from '@ionic/react';

/** A centred spinner that fades in and out with `visible`. */
export function SimpleLoadingSpinner({ visible }: { visible: boolean }) {
  return (
    <div className={`quorin-fade ${visible ? 'quorin-fade-in' : 'quorin-fade-out'}`} aria-hidden={!visible}>
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
