import { v, valueClass } from '@field/platform';
import { ValueController } from './value_controller';

const colour = () => v.field<string | undefined>();

/** Optional colours an app may hand the core; none of the core's views reads one yet. */
export class QuorinColors extends valueClass('QuorinColors', {
  primary: colour(),
  secondary: colour(),
  background: colour(),
  surface: colour(),
  error: colour(),
  onPrimary: colour(),
  onSecondary: colour(),
}) {
  static empty(): QuorinColors {
    return new QuorinColors({});
  }
}

export class QuorinColorsController extends ValueController<QuorinColors> {}
