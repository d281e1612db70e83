import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** A tappable row of a back arrow and the name of the step it goes back to. */
export function BackLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="nubo-wall-back-link" onClick={onTap}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
      <span className="nubo-text-display-small">{label}</span>
    </button>
  );
}
