// The comparison page of the start-up benchmark: one IonApp with one button, nothing else.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonButton>Sign in</IonButton>
  </IonApp>,
);
