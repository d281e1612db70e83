import { IonSpinner } from '@ionic/react';
import './nubo_route_loading_view.css';

/** The app's loading view: what a page shows while its flow's code is still on its way. */
export function NuboRouteLoadingView() {
  return (
    <div className="nubo-route-loading">
      <IonSpinner name="dots" color="secondary" aria-label="Loading" />
    </div>
  );
}
