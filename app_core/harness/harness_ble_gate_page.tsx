/*
 * Builds the route that shows the Bluetooth permission gate. The route's arguments set up a
 * simulated adapter, the gate is created over it in the route's scope, and the page's inner
 * component reads the gate back from that scope.
 */
import { BleAdapterStatus, SimulatedBluetoothAdapter } from '@field/ble_provisioning';
import { BlePermissionGate } from '@field/app_core';
import { BlePermissionBuilder } from '@field/app_core/ui';
import type { Route, RouteSettings } from '@field/platform';
import { useScoped, viewRoute } from '@field/platform/ui';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

function HarnessBleGate() {
  return <BlePermissionBuilder gate={useScoped(BlePermissionGate)} />;
}

/** The Bluetooth gate over a simulated adapter whose switches come from the route's arguments. */
export function harnessBleGateRoute(settings: RouteSettings): Route | undefined {
  if (settings.name !== '/ble_gate') return undefined;
  // Without arguments the adapter is ready and grants requests, so a caller names only what should
  // differ, such as `{ status: 'powered_off' }`.
  const args = (settings.arguments ?? {}) as { status?: string; grant?: boolean; sdk?: number };
  const adapter = new SimulatedBluetoothAdapter({
    status: BleAdapterStatus.valueOf(args.status ?? 'ready'),
    grantOnRequest: args.grant ?? true,
    androidSdkLevel: args.sdk,
  });
  // Lets a script in the page reach the adapter; opening another gate replaces the reference with
  // the newer one.
  Object.assign(window, { bleAdapter: adapter });
  return viewRoute({
    settings,
    scope: (scope) => scope.provide(BlePermissionGate, () => new BlePermissionGate(adapter)),
    builder: () => (
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Bluetooth</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <HarnessBleGate />
        </IonContent>
      </IonPage>
    ),
  });
}
