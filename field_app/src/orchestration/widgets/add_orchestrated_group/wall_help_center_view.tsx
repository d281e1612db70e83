/*
 * Draws the help icon and, on a tap, pushes a dialog route onto the root navigator. The route's
 * builder gives the dialog a close function that removes that very route, so the dialog knows
 * nothing of navigation.
 */
import { useWidgetIcons } from '@field/app_core/ui';
import { useRootNavigator, viewRoute } from '@field/platform/ui';
import { useId } from 'react';
import { QuestionMarkPainter } from './question_mark_painter';

function WallHelpDialog({ close }: { close: () => void }) {
  const Cancel = useWidgetIcons().cancelIcon;
  // A generated id ties the dialog to its heading for screen readers without clashing with other
  // ids in the page.
  const titleId = useId();
  // A click on the backdrop closes the dialog; clicks inside stop at the panel, as they would
  // otherwise bubble up and close it too.
  return (
    <div className="nubo-dialog-backdrop" onClick={close}>
      <div
        className="nubo-wall-help-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="nubo-wall-help-dialog-header">
          <h2 id={titleId} className="nubo-text-title-small">
            Select Canvases in order
          </h2>
          <button type="button" className="nubo-icon-button" aria-label="Close" onClick={close}>
            <Cancel size={24} />
          </button>
        </div>
        <img
          className="nubo-wall-help-dialog-picture"
          src="assets/help_modal.png"
          alt="Canvases of a Wall, numbered from the top left"
        />
      </div>
    </div>
  );
}

/** The round help icon of the selection step; it shows how to pick the displays in order. */
export function WallHelpCenterView() {
  const navigator = useRootNavigator();
  const open = () => {
    const route = viewRoute({
      kind: 'dialog',
      settings: { name: 'wall_help_center' },
      // The builder may refer to the route constant because the close function reads it only when
      // called, after the assignment.
      builder: () => <WallHelpDialog close={() => navigator.removeRoute(route)} />,
    });
    void navigator.push(route);
  };
  return (
    <button
      type="button"
      className="nubo-wall-help-center"
      aria-label="How to select Canvases"
      onClick={open}
    >
      <QuestionMarkPainter size={20} />
    </button>
  );
}
