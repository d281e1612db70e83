import { BleAdapterStatus, SimulatedBluetoothAdapter } from '@field/ble_provisioning';
import { BlePermissionBuilder } from '@field/app_core/ui';
import type { Route, RouteSettings } from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The Bluetooth gate over a simulated adapter whose switches come from the route's arguments. */
export function harnessBleGateRoute(settings: RouteSettings): Route | undefined {
  if (settings.name !== '/ble_gate') return undefined;
  const args = (settings.arguments ?? {}) as { status?: string; grant?: boolean; sdk?: number };
  const adapter = new SimulatedBluetoothAdapter({
    status: BleAdapterStatus.valueOf(args.status ?? 'ready'),
    grantOnRequest: args.grant ?? true,
    androidSdkLevel: args.sdk,
  });
  Object.assign(window, { bleAdapter: adapter });
  return viewRoute({
    settings,
    builder: () => (
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Bluetooth</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <BlePermissionBuilder adapter={adapter} />
        </IonContent>
      </IonPage>
    ),
  });
}
