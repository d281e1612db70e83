import { useNavigator } from '@field/platform/ui';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Shown for a page name nobody answers, or a page asked for with arguments it cannot take. */
export function UnknownRoutePage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Page not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="quorin-page-padding">
        <p>{`The page "${name}" could not be opened.`}</p>
        {navigator.canPop() && <IonButton onClick={() => void navigator.maybePop()}>Back</IonButton>}
      </IonContent>
    </IonPage>
  );
}
