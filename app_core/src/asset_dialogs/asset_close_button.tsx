import { useNavigator } from '@field/platform/ui';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties } from 'react';

/** Closes an asset dialog; does nothing when the dialog is the only route left. */
export function AssetCloseButton({ style }: { style?: CSSProperties }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="quorin-asset-close"
      style={style}
      aria-label="Close"
      onClick={() => {
        if (navigator.canPop()) navigator.pop();
      }}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}
