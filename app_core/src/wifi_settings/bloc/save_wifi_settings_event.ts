import { MASK, printValue, v, valueClass } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';

/** The arguments of "connect_ssid" as printed: the second one is the Wi-Fi password. */
export function printCommandArgs(args: readonly string[]): string {
  return printValue(args.map((arg, i) => (i === 1 && arg !== '' ? MASK : arg)));
}

/** A non-empty argument list asks for a save; an empty one for the initial state. */
export class SaveWifiSettingsEvent
  extends valueClass('SaveWifiSettingsEvent', {
    commandArgs: v.field<readonly string[]>().printAs(printCommandArgs),
  })
  implements BlocEvent
{
  static save(commandArgs: readonly string[]): SaveWifiSettingsEvent {
    return new SaveWifiSettingsEvent({ commandArgs: [...commandArgs] });
  }

  static resetToInitial(): SaveWifiSettingsEvent {
    return new SaveWifiSettingsEvent({ commandArgs: [] });
  }
}
