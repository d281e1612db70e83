import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The group choice page of "/choose_group". */
export function ChooseGroupPage({ isFirstRoute }: { isFirstRoute: boolean }) {
  return (
    <IonPage data-first-route={isFirstRoute}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Choose Group</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
