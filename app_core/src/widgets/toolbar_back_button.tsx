import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The back button at the start of a page's toolbar; the arrow unless a page brings its own icon. */
export function ToolbarBackButton({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={onBack}>
        {children ?? <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />}
      </IonButton>
    </IonButtons>
  );
}
