import { useBlocState, useNavigator, useRootNavigator } from '@field/platform/ui';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import type { AppConfig } from '../../app_config/app_config';
import type { AppConfigDetails } from '../../app_config/app_config_details';
import { useQuorinGraph, useWidgetIcons } from '../../quorin_context';
import { QuorinButtonStyles } from '../../resources/quorin_button_styles';

/**
 * The frame of the help pages: a white title bar "Help Center" with either a back arrow or a
 * "Done" action, then the caller's heading and body.
 */
export function DeviceHelpCenter({
  heading,
  body,
  showBackArrow,
}: {
  heading: (appConfig: AppConfig, details: AppConfigDetails) => string;
  body: (appConfig: AppConfig, details: AppConfigDetails) => ReactNode;
  showBackArrow: boolean;
}) {
  const graph = useQuorinGraph();
  // "Done" closes the help as a whole; the back arrow leaves the page for the one under it, in
  // whichever navigator the page stands.
  const root = useRootNavigator();
  const navigator = useNavigator();
  const Back = useWidgetIcons().forwardArrowIcon;
  const source = useMemo(
    () => ({
      get state() {
        return graph.appConfigDetails;
      },
      stream: graph.appConfigDetailsChanges,
    }),
    [graph],
  );
  const details = useBlocState(source);
  const title = heading(graph.appConfig, details);
  return (
    <IonPage className="quorin-help-center">
      <IonHeader>
        <IonToolbar className="quorin-help-center-bar">
          {showBackArrow && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
                <Back className="quorin-flip" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>Help Center</IonTitle>
          {!showBackArrow && (
            <IonButtons slot="end">
              <IonButton
                className={QuorinButtonStyles.classicFlatButton}
                onClick={() => void root.maybePop()}
              >
                Done
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="quorin-page-padding">
        {title !== '' && <h2 className="quorin-help-heading">{title}</h2>}
        <div className="quorin-help-body">{body(graph.appConfig, details)}</div>
      </IonContent>
    </IonPage>
  );
}
