/*
 * Draws the current group, a copyable serial and a set of buttons that open core pages by route
 * name. Most buttons carry fixed arguments for two demo displays; the asset button sends whatever
 * address was typed into the field above it. The Menu button differs in that it shows a bottom
 * sheet on the same navigator instead of pushing a named route.
 */
import { ChooseGroupButton, CopyToClipboard, CurrentGroupLabel } from '@field/app_core/ui';
import { showBottomSheet, useNavigator } from '@field/platform/ui';
import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';

/**
 * The harness's way into the group choice, the display pages and the copy of a serial, as a home
 * menu would offer them.
 */
export function DisplayPagesMenu() {
  const navigator = useNavigator();
  // Mirrors the input on each edit, so the Asset image button passes the latest text as
  // `image_url`; an untouched or cleared field gives an empty string.
  const [assetAddress, setAssetAddress] = useState('');
  // The pushed page's result is dropped, so nothing here reacts when that page closes.
  const open = (name: string, args: Record<string, unknown>) =>
    void navigator.pushNamed(name, { arguments: args });
  // The routes identify a display differently: the maintenance window takes the serial as
  // `player_device_id`, while software and screen capture take the numeric `player_id`. Harbour
  // Menu Board is "KX55-1001" in one and 101 in the other.
  return (
    <div>
      <CurrentGroupLabel builder={(_user, groupName) => <p>{`Current group: ${groupName}`}</p>} />
      {/* A display's serial as the core's device list shows it: a long press copies it. */}
      <p>
        Serial: <CopyToClipboard copy="KX55-1001">KX55-1001</CopyToClipboard>
      </p>
      <IonButton
        fill="outline"
        onClick={() => void showBottomSheet(navigator, { label: 'Menu' }, () => <ChooseGroupButton />)}
      >
        Menu
      </IonButton>
      <IonButton
        fill="outline"
        onClick={() =>
          open('/maintenance_window', { player_device_id: 'KX55-1001', player_name: 'Harbour Menu Board' })
        }
      >
        Maintenance window
      </IonButton>
      <IonButton
        fill="outline"
        onClick={() =>
          open('/maintenance_window', { player_device_id: 'KX55-1002', player_name: 'Harbour Window' })
        }
      >
        Maintenance window of Harbour Window
      </IonButton>
      <IonButton
        fill="outline"
        onClick={() => open('/software_installed', { player_id: 101, player_name: 'Harbour Menu Board' })}
      >
        Software of Harbour Menu Board
      </IonButton>
      <IonButton
        fill="outline"
        onClick={() => open('/software_installed', { player_id: 102, player_name: 'Harbour Window' })}
      >
        Software of Harbour Window
      </IonButton>
      <IonButton
        fill="outline"
        onClick={() => open('/screen_capture', { player_id: 101, player_name: 'Harbour Menu Board' })}
      >
        Screen capture
      </IonButton>
      <IonInput
        label="Asset address"
        value={assetAddress}
        onIonInput={(event) => setAssetAddress(String(event.detail.value ?? ''))}
      />
      <IonButton fill="outline" onClick={() => open('/asset_image_dialog', { image_url: assetAddress })}>
        Asset image
      </IonButton>
    </div>
  );
}
