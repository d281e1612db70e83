/*
 * Lets the user pick displays and then starts lighting them up. The players list bloc decides
 * whether the middle area shows a spinner, a message or the grid, and each tile in the grid reads
 * its own selected flag from the selection bloc. The main button looks at a different bloc, the
 * capture one, for the pending displays, and hands that list to the fruit bloc. A tap on a message
 * goes back to the players list bloc, which closes the loop.
 */
import { MessageIconAndTextWidget, SimpleLoadingSpinner, useWidgetIcons } from '@field/app_core/ui';
import {
  PlayersListBloc,
  PlayersListEvent,
  PlayersListEventType,
  PlayersListStateType as P,
} from '@field/app_core';
import { TaggedLogger } from '@field/platform';
import { useBlocState, useNavigator, useRoute, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import type { Player } from '@field/api_client';
import { HelpButton } from '../../../widgets/help_button';
import { useNuboDialogs } from '../../../widgets/use_nubo_dialogs';
import { CaptureOrchestratedImageBloc } from '../../blocs/add_orchestrated_group/capture_orchestrated_image_bloc';
import { DisplayFruitImagesBloc } from '../../blocs/add_orchestrated_group/display_fruit_images_bloc';
import { DisplayFruitImagesEvent } from '../../blocs/add_orchestrated_group/display_fruit_images_event';
import { SelectPendingCanvasesBloc } from '../../blocs/add_orchestrated_group/select_pending_canvases_bloc';
import { AddOrchestratedGroupStepsView } from './add_orchestrated_group_steps_view';
import { pluralAlias } from './add_orchestrated_group_text_labels';
import { SelectCanvasesGridItem } from './select_canvases_grid_item';
import { SelectCanvasesGridView } from './select_canvases_grid_view';
import { usePlayerAlias } from './use_player_alias';
import { WallHelpCenterView } from './wall_help_center_view';

const log = new TaggedLogger('Ardemo.SelectCanvasesView');

/** A tile that follows only its own player's membership of the selection. */
function SelectableTile({ player }: { player: Player }) {
  // Membership is matched by id, not by object identity, so a player that was loaded again as a
  // new object still counts as selected. The selector yields a boolean, which stays the same for
  // this tile when some other display is toggled.
  const selected = useBlocState(useScoped(SelectPendingCanvasesBloc), (s) =>
    s.pendingCanvases.some((p) => p.id === player.id),
  );
  return <SelectCanvasesGridItem player={player} selected={selected} />;
}

/** The error and the empty message; a tap on either asks for the first page again. */
function PlayersMessageArea({ isError, isEmpty }: { isError: boolean; isEmpty: boolean }) {
  const alias = usePlayerAlias();
  const players = useScoped(PlayersListBloc);
  const Warning = useWidgetIcons().warningIcon;
  const onTap = () => {
    log.debug('SelectCanvasesView onTap()');
    // The state is read at the tap, so the checks below see the current list and type, not those
    // of the last render.
    const state = players.state;
    // With 8 or more players already in the list the tap does nothing; with 7 or fewer it goes on
    // to ask for players.
    if (state.players.length >= 8) return;
    // After an error the list is refreshed, while the empty message leads to a plain fetch.
    players.add(
      state.stateType === P.error
        ? PlayersListEvent.of(PlayersListEventType.refresh_players)
        : PlayersListEvent.fetchPlayers(),
    );
  };
  return (
    <div className="nubo-select-canvases-message-scroll">
      <button type="button" className="nubo-select-canvases-message" onClick={onTap}>
        <MessageIconAndTextWidget
          visible={isError}
          icon={<Warning size={80} color="var(--nubo-primary)" />}
          message={
            <span className="nubo-select-canvases-error nubo-text-title-medium">
              {`There was a problem while finding Digital ${pluralAlias(alias)}.\nPlease click to try again.`}
            </span>
          }
        />
        <span
          className={`nubo-select-canvases-empty quorin-fade ${isEmpty ? 'quorin-fade-in' : 'quorin-fade-out'}`}
          aria-hidden={!isEmpty}
        >
          {`There are no ${pluralAlias(alias)} to select`}
        </span>
      </button>
    </div>
  );
}

function PlayersArea() {
  const state = useBlocState(useScoped(PlayersListBloc));
  // The spinner covers the initial state too, so it shows even before a load has begun.
  const loading = state.stateType === P.initial || state.stateType === P.loading;
  // These two types replace the grid altogether, whatever players the state still holds. In the
  // other states the grid is mounted, including while loading, when an empty list makes it fade
  // out.
  const message = state.stateType === P.no_players || state.stateType === P.error;
  const players = [...state.players];
  return (
    <div className="nubo-select-canvases-players">
      <SimpleLoadingSpinner visible={loading} />
      {message ? (
        <PlayersMessageArea
          isError={state.stateType === P.error}
          isEmpty={state.stateType === P.no_players}
        />
      ) : (
        <SelectCanvasesGridView
          players={players}
          hasPlayers={players.length > 0}
          isPaginating={state.isPaginating}
          itemBuilder={(player) => <SelectableTile player={player} />}
        />
      )}
    </div>
  );
}

/** The second step: pick two to seven displays of the group, in the order they hang. */
export function SelectCanvasesView() {
  log.debug('creating SelectCanvasesView');
  const dialogs = useNuboDialogs();
  const navigator = useNavigator();
  const route = useRoute();
  const capture = useScoped(CaptureOrchestratedImageBloc);
  const fruit = useScoped(DisplayFruitImagesBloc);
  // The main button needs at least 2 pending displays: 0 or 1 keeps it disabled. The list itself
  // is read from the capture bloc at the tap.
  const pendingCount = useBlocState(capture, (s) => s.pendingCanvases.length);
  return (
    <div className="nubo-wall-step nubo-select-canvases">
      <div className="nubo-select-canvases-help">
        <HelpButton onTap={() => void dialogs.custom('wall_canvas_not_found_help')} />
      </div>
      <h1 className="nubo-wall-title nubo-text-display-large">Select Canvases</h1>
      <p className="nubo-wall-text nubo-text-body-large">
        {'Select up to seven Canvases in the order they appear on screen.  '}
        <WallHelpCenterView />
      </p>
      <PlayersArea />
      <AddOrchestratedGroupStepsView />
      <div className="nubo-wall-buttons">
        <IonButton
          className="nubo-button nubo-button-elevated"
          disabled={pendingCount < 2}
          onClick={() => fruit.add(DisplayFruitImagesEvent.displayFruitImages(capture.state.pendingCanvases))}
        >
          Use these Canvases
        </IonButton>
        <IonButton
          className="nubo-button nubo-button-text nubo-wall-gap-8"
          fill="clear"
          onClick={() => navigator.removeRoute(route)}
        >
          Cancel
        </IonButton>
      </div>
    </div>
  );
}
