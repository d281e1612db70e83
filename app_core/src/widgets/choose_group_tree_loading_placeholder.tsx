/*
 * Draws an inert status row of a spinner, a text and the small forward arrow from the widget
 * icons, pushed right by `indent` pixels and named "Loading..." for assistive technology.
 */
import { IonSpinner } from '@ionic/react';
import { useWidgetIcons } from '../quorin_context';

/** The loading row of the group tree. */
export function ChooseGroupTreeLoadingPlaceholder({ indent = 0 }: { indent?: number }) {
  const Arrow = useWidgetIcons().forwardArrowSmallIcon;
  return (
    <div
      className="quorin-group-loading"
      style={{ paddingLeft: `${indent}px` }}
      role="status"
      aria-label="Loading..."
    >
      <IonSpinner name="circular" color="medium" aria-hidden="true" />
      <span>Loading...</span>
      <Arrow color="rgba(0, 0, 0, 0.87)" />
    </div>
  );
}
