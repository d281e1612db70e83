import { v, valueClass } from '@field/platform';
import type { CSSProperties } from 'react';
import { ValueController } from './value_controller';

const style = () => v.field<CSSProperties | undefined>();

/** Optional text styles an app lays over the core's own; an unset one changes nothing. */
export class QuorinTextStyles extends valueClass('QuorinTextStyles', {
  bodyTitle: style(),
  bodySubtitle: style(),
  optionTitle: style(),
  sectionHeaderTitle: style(),
  sectionHeaderTitleSmall: style(),
  labelText: style(),
  contentLibraryDivider: style(),
  contentLibraryDurationTitle: style(),
  contentLibraryDuration: style(),
}) {
  static empty(): QuorinTextStyles {
    return new QuorinTextStyles({});
  }
}

export class QuorinTextStylesController extends ValueController<QuorinTextStyles> {}

/** A view's own style with the app's optional one laid over it. */
export function mergeTextStyle(own: CSSProperties, given: CSSProperties | undefined): CSSProperties {
  return given === undefined ? own : { ...own, ...given };
}
