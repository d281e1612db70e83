import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';

/** The banner of login and group-choice errors; an empty title or message is left out. */
export function NuboOverlayNotification({ title, message }: { title: string; message: string }) {
  return (
    <div className="nubo-overlay-notification" role="alert">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <div className="nubo-overlay-notification-texts">
        {title !== '' && <span className="nubo-overlay-notification-title">{title}</span>}
        {message !== '' && <span className="nubo-overlay-notification-message">{message}</span>}
      </div>
    </div>
  );
}
