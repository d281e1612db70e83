/*
 * Registers the factories behind one opening of the Wall flow, so that its steps and buttons all
 * find the same set of state machines through the route's scope. Data runs from the player list
 * and the selection, through the photo and the identification, to the preparation and the
 * submission, and each factory reads the earlier machines it depends on from the scope it is
 * given. Session data comes from the dependency graph, while the device services and the record of
 * owed displays come from tokens that must be provided outside this function. Two machines get
 * their first events while being made, so reading them already starts work.
 */
import { PlayersListBloc, PlayersListEvent, QuorinDependencyGraph } from '@field/app_core';
import { OrchestratedGroupsBloc } from '@field/app_core';
import { scopeToken, type RouteScope } from '@field/platform';
import { WallOrchestrationPlugin, type PhotoSource } from '@field/wall_orchestration';
import { UnknownErrorHandlerBloc } from '../../bloc/unknown_error_handler_bloc';
import { AddOrchestratedGroupPostSearchFilter } from '../../data/model/players/filters/add_orchestrated_group_post_search_filter';
import { DEVICE_SERVICES, OWED_DISPLAYS } from '../../app_scope_tokens';
import { AddOrchestratedGroupStep } from '../blocs/add_orchestrated_group/add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from '../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { CaptureOrchestratedImageBloc } from '../blocs/add_orchestrated_group/capture_orchestrated_image_bloc';
import { DisplayFruitImagesBloc } from '../blocs/add_orchestrated_group/display_fruit_images_bloc';
import { IdentifyCanvasesBloc } from '../blocs/add_orchestrated_group/identify_canvases_bloc';
import { PreparePendingOrchestrationBloc } from '../blocs/add_orchestrated_group/prepare_pending_orchestration_bloc';
import { SelectPendingCanvasesBloc } from '../blocs/add_orchestrated_group/select_pending_canvases_bloc';
import { SubmitOrchestrationBloc } from '../blocs/add_orchestrated_group/submit_orchestration_bloc';
import { WallDisplaysRestorer } from '../blocs/add_orchestrated_group/wall_displays_restorer';
import { WallPhotoDiscarder } from '../blocs/add_orchestrated_group/wall_photo_discarder';

/** The camera of one Wall flow. */
export const WALL_PHOTO_SOURCE = scopeToken<PhotoSource>('WallPhotoSource');

/** The session the Wall flow works in; only read while a user is signed in. */
function session(scope: RouteScope) {
  // Read when a factory runs, not when the factories are registered, so registering needs no
  // session but the first read of a machine that calls this does.
  const { kexObservableProvider, currentUser } = scope.read(QuorinDependencyGraph).signedInSession;
  return { provider: kexObservableProvider, user: currentUser };
}

/**
 * What one opening of the Wall route owns, each made on first read from the objects of the same
 * opening; the state machines close with the route (the fruit machine gives back what is still
 * raised as it closes, the photos are removed), the camera and the recognition facade are dropped.
 */
export function addOrchestratedGroupScope(scope: RouteScope): void {
  // An empty close handler for objects the scope merely lets go of when the route ends; nothing is
  // called on them.
  const drop = { close: () => undefined };
  scope.provide(WALL_PHOTO_SOURCE, (s) => s.read(DEVICE_SERVICES).wallPhotos(), drop);
  scope.provide(WallOrchestrationPlugin, () => new WallOrchestrationPlugin(), drop);
  // Fed by two streams of the same session, the walls and the events, so both belong to the user
  // signed in when the machine is made.
  scope.provide(OrchestratedGroupsBloc, (s) => {
    const { provider } = session(s);
    return new OrchestratedGroupsBloc(provider.kexWallsObservables, provider.eventsObservables);
  });
  // The owed displays record is read from the scope and not made here, so it can outlive this
  // opening of the route, unlike the machine that uses it.
  scope.provide(DisplayFruitImagesBloc, (s) => {
    const { provider, user } = session(s);
    return new DisplayFruitImagesBloc(
      user.userId,
      provider.cmdObservables,
      provider.kexScheduleObservables,
      s.read(OWED_DISPLAYS),
    );
  });
  scope.provide(PlayersListBloc, (s) => {
    const { provider, user } = session(s);
    // A user without a current group is passed on as an undefined group id, not as an error.
    const bloc = new PlayersListBloc(provider.basePlayersObservables, user.currentGroup?.id);
    // The filter is queued before the fetch, so it is already asked for when the first players are
    // requested. Swapping the two events would let the fetch start without it.
    bloc.add(PlayersListEvent.onAddPostSearchFilters(new Set([new AddOrchestratedGroupPostSearchFilter()])));
    bloc.add(PlayersListEvent.fetchPlayers());
    return bloc;
  });
  scope.provide(AddOrchestratedGroupStepsBloc, () => {
    const bloc = new AddOrchestratedGroupStepsBloc();
    // Puts the flow on its opening page from the start; the step views then move on from there
    // with events of their own.
    bloc.add(
      AddOrchestratedGroupStepsEvent.moveToNextStep(AddOrchestratedGroupStep.initialOrchestrationPage),
    );
    return bloc;
  });
  scope.provide(SelectPendingCanvasesBloc, () => new SelectPendingCanvasesBloc());
  // Takes the very selection machine the selection step toggles, which is how chosen displays
  // become the pending canvases the photo button hands on.
  scope.provide(
    CaptureOrchestratedImageBloc,
    (s) => new CaptureOrchestratedImageBloc(s.read(SelectPendingCanvasesBloc)),
  );
  scope.provide(IdentifyCanvasesBloc, (s) => new IdentifyCanvasesBloc(s.read(WallOrchestrationPlugin)));
  // Brings together the signed-in state, the selection and the identification of this opening; a
  // separate instance of either machine would leave it with none of the user's choices.
  scope.provide(
    PreparePendingOrchestrationBloc,
    (s) =>
      new PreparePendingOrchestrationBloc(
        s.read(QuorinDependencyGraph).kexBloc,
        s.read(SelectPendingCanvasesBloc),
        s.read(IdentifyCanvasesBloc),
      ),
  );
  scope.provide(
    SubmitOrchestrationBloc,
    (s) => new SubmitOrchestrationBloc(session(s).provider.kexWallsObservables),
  );
  scope.provide(
    UnknownErrorHandlerBloc,
    (s) => new UnknownErrorHandlerBloc(s.read(QuorinDependencyGraph).kexBloc.stream),
  );
  // Built over the three machines that know about lit displays, the photo and its identification.
  // Like the others it exists only once something reads it.
  scope.provide(
    WallDisplaysRestorer,
    (s) =>
      new WallDisplaysRestorer(
        s.read(DisplayFruitImagesBloc),
        s.read(CaptureOrchestratedImageBloc),
        s.read(IdentifyCanvasesBloc),
      ),
  );
  scope.provide(
    WallPhotoDiscarder,
    (s) => new WallPhotoDiscarder(s.read(CaptureOrchestratedImageBloc), s.read(SubmitOrchestrationBloc)),
  );
}
