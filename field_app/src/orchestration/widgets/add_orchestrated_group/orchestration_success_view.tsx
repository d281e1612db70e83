/*
 * Confirms the new wall by the name that was submitted and offers two ways on. Creating another
 * replaces the current route with a fresh opening, so nothing from the finished wall carries over.
 * Returning to the menu takes this route off the navigator and uncovers what lies beneath.
 */
import { TaggedLogger } from '@field/platform';
import { useBlocState, useNavigator, useRoute, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { SubmitOrchestrationBloc } from '../../blocs/add_orchestrated_group/submit_orchestration_bloc';

const log = new TaggedLogger('Ardemo.OrchestrationSuccessView');

/** The last step: the wall is created; another one, or back to the main menu. */
export function OrchestrationSuccessView() {
  const navigator = useNavigator();
  // Held so that the menu button can remove exactly this route, not whichever one happens to be on
  // top.
  const route = useRoute();
  // Read from the submission state, not from the name field, so the heading shows the name
  // actually sent, including a suggested one.
  const name = useBlocState(useScoped(SubmitOrchestrationBloc), (s) => s.submittedName);
  return (
    <div className="nubo-wall-step nubo-wall-success">
      <h1 className="nubo-wall-success-title nubo-text-display-medium">{`Congrats! ${name} has been created.`}</h1>
      <p className="nubo-wall-success-next nubo-text-display-medium">What would you like to do next?</p>
      <div className="nubo-wall-buttons nubo-wall-success-buttons">
        <IonButton
          className="nubo-button nubo-button-outlined"
          fill="outline"
          onClick={() => {
            log.debug('Navigate to initialize_orchestration_page)');
            // A new opening of the route: new machines, an empty selection.
            void navigator.pushReplacementNamed('/initialize_orchestration_page');
          }}
        >
          Create another Wall
        </IonButton>
        <IonButton
          className="nubo-button nubo-button-text nubo-wall-gap-16"
          fill="clear"
          onClick={() => navigator.removeRoute(route)}
        >
          Return to Main Menu
        </IonButton>
      </div>
    </div>
  );
}
