import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The start page while the session is restored: the logo over the loading animation. */
export function SplashPage({ versionText }: { versionText: string }) {
  return (
    <IonPage>
      <IonContent fullscreen>
        <main className="nubo-splash">
          <img
            className="nubo-splash-logo"
            src="assets/splash_logo.png"
            alt="Ardemo"
            width={270}
            height={72}
          />
          <img src="assets/loading_animation.svg" alt="Loading" width={64} height={64} />
          <span className="nubo-splash-version nubo-text-body-small">{versionText}</span>
        </main>
      </IonContent>
    </IonPage>
  );
}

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
