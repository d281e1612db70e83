import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A route whose screen is not part of this build yet: it says so instead of showing nothing. */
export function NotHereYetPage({ title, text }: { title: string; text: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          <p className="nubo-text-title-medium">{text}</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
