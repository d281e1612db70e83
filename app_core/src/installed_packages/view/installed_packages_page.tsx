/*
 * Renders the state of InstalledPackagesBloc as a spinner, the software tables, an error message
 * or a note that nothing was found. Pulling the page down adds a refresh event and remembers how
 * to end the pull indicator; a listener on the same bloc ends it once the fetch has an outcome.
 * The markers from the route's scope decide which packages go into the core table and which into
 * the additional one.
 */
import type { InstalledPackage } from '@field/api_client';
import { useBlocListener, useBlocState, useNavigator, useScoped } from '@field/platform/ui';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useRef } from 'react';
import { useQuorinGraph } from '../../quorin_context';
import { capitalize } from '../../util/string_utils';
import { MessageIconAndTextWidget } from '../../widgets/message_icon_and_text_widget';
import { SectionHeader } from '../../widgets/section_header';
import { SimpleLoadingSpinner } from '../../widgets/simple_loading_spinner';
import { ToolbarBackButton } from '../../widgets/toolbar_back_button';
import { TwoRowTitle } from '../../widgets/two_row_title';
import { InstalledPackagesBloc } from '../bloc/installed_packages_bloc';
import { InstalledPackagesEvent } from '../bloc/installed_packages_event';
import { InstalledPackagesMarkers } from '../bloc/installed_packages_markers';
import {
  InstalledPackagesStateType as S,
  type InstalledPackagesStateType,
} from '../bloc/installed_packages_state';

/**
 * The states that end a pull. loading and pull_to_refresh are absent because the fetch is still
 * running in them.
 */
const ENDS_PULL: readonly InstalledPackagesStateType[] = [
  S.display_installed_packages,
  S.no_installed_packages,
  S.error,
];

/** What software one display runs: firmware, the maker's packages and the partner's. */
export function InstalledPackagesPage({ playerName }: { playerName: string }) {
  const graph = useQuorinGraph();
  const alias = capitalize(graph.appConfig.playerAliasName);
  const navigator = useNavigator();
  // The bloc and the markers come from the route's scope and must be provided there. The page adds
  // refresh events only, so the first fetch has to be started elsewhere; until then the initial
  // state shows the spinner.
  const bloc = useScoped(InstalledPackagesBloc);
  const markers = useScoped(InstalledPackagesMarkers);
  const state = useBlocState(bloc);
  // The one pending pull: completed once the page shows a settled state again.
  const pending = useRef<(() => void) | undefined>(undefined);
  useBlocListener(bloc, (current) => {
    // A pull on a shown list publishes pull_to_refresh, which is passed over, and then
    // display_installed_packages, which ends the indicator. A failed pull comes back to that same
    // type, so the indicator ends then as well.
    if (ENDS_PULL.includes(current.stateType)) {
      // A fetch that no pull started finds nothing pending, and the optional call does nothing.
      // Clearing the reference afterwards keeps a later state from completing the same pull twice.
      pending.current?.();
      pending.current = undefined;
    }
  });
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // A pull that is still pending is completed before its callback is overwritten; otherwise
    // nothing would be left to end it.
    pending.current?.();
    pending.current = () => event.detail.complete();
    // Added after the callback is stored, so that the states this event leads to find it.
    bloc.add(InstalledPackagesEvent.refreshInstalledPackages());
  };
  // pull_to_refresh counts as showing too: the bloc enters it only from a shown list, and the
  // tables stay readable while the new data is fetched.
  const showLists = state.stateType === S.display_installed_packages || state.stateType === S.pull_to_refresh;
  // Kept in a variable because both the length check and the table need it. The two filters are
  // independent: a package whose id contains both markers appears in both tables, and one with
  // neither marker appears in no table although it is in the state.
  const additional = state.filterByApplicationId(markers.additionalPackageMarker);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <ToolbarBackButton onBack={() => navigator.pop()} />
          <TwoRowTitle title="Software Installed" subtitle={playerName} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {(state.stateType === S.initial || state.stateType === S.loading) && <SimpleLoadingSpinner visible />}
        {showLists && (
          <>
            {state.firmwareInfo !== undefined && (
              <>
                <Title text="INSTALLED FIRMWARE" />
                <table className="quorin-packages-table">
                  <thead>
                    <tr>
                      <th style={{ width: '50%' }}>Name</th>
                      <th style={{ width: '50%' }}>Version</th>
                    </tr>
                  </thead>
                  <tbody>
                    <tr>
                      <td>{state.firmwareInfo.buildId ?? '-'}</td>
                      <td>{state.firmwareInfo.releaseVersion ?? '-'}</td>
                    </tr>
                  </tbody>
                </table>
              </>
            )}
            <Title text="INSTALLED CORE SOFTWARE PACKAGES" />
            <InstalledPackagesTable packages={state.filterByApplicationId(markers.corePackageMarker)} />
            <Title text="INSTALLED ADDITIONAL SOFTWARE PACKAGES" />
            {additional.length > 0 ? (
              <InstalledPackagesTable packages={additional} />
            ) : (
              <p className="quorin-bold-text">No Installed Merrow Packages.</p>
            )}
          </>
        )}
        {state.stateType === S.error && (
          <div className="quorin-packages-message">
            <MessageIconAndTextWidget
              visible
              icon={<IonIcon icon={warning} className="quorin-warning-icon" aria-hidden="true" />}
              message={
                <p>{`There was a problem while finding Installed Packages for this Digital ${alias}.\nPlease Pull to Refresh to try again.`}</p>
              }
            />
          </div>
        )}
        {state.stateType === S.no_installed_packages && (
          <div className="quorin-packages-message quorin-packages-none">
            <p>{`There were no Installed Packages found for this Digital ${alias}.\n`}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Puts the firmware, core and additional headings into the same markup, so that a change here
 * affects all of them.
 */
function Title({ text }: { text: string }) {
  return (
    <SectionHeader>
      <h2 className="quorin-section-title">{text}</h2>
    </SectionHeader>
  );
}

/** Name, version and version code of each package; the header row alone when there are none. */
export function InstalledPackagesTable({ packages }: { packages: readonly InstalledPackage[] }) {
  // The package id serves as the row key, so ids should be unique within the list, while names may
  // repeat. A missing version name shows as a dash. The column widths add up to the full table:
  // 47.5 + 25 + 27.5 = 100 percent.
  return (
    <table className="quorin-packages-table">
      <thead>
        <tr>
          <th style={{ width: '47.5%' }}>Name</th>
          <th style={{ width: '25%' }}>Version</th>
          <th style={{ width: '27.5%' }}>Version Code</th>
        </tr>
      </thead>
      <tbody>
        {packages.map((p) => (
          <tr key={p.package}>
            <td>{p.name}</td>
            <td>{p.versionName ?? '-'}</td>
            <td>{String(p.versionCode)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
