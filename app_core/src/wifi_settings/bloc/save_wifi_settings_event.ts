import { JsonObject, MASK, parseJson, printValue, stringifyJson, v, valueClass } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';

// The EAP settings' fields that identify the user or prove it ("idenitity" is the wire spelling).
const EAP_SECRET_KEY = /iden|pass|secret/i;

/**
 * The secrets of a "connect_ssid" argument list, each as sent and as a JSON text quotes it, the
 * longest first (so that a secret holding another is masked whole): the Wi-Fi password, and the
 * identities and password of the EAP settings.
 */
export function commandSecrets(args: readonly string[]): string[] {
  const secrets = new Set<string>();
  if (args[1]) secrets.add(args[1]);
  for (const arg of args.slice(4)) {
    let json: unknown;
    try {
      json = parseJson(arg);
    } catch {
      continue;
    }
    if (!(json instanceof JsonObject)) continue;
    for (const [key, value] of json.entries()) {
      if (EAP_SECRET_KEY.test(key) && typeof value === 'string' && value !== '') secrets.add(value);
    }
  }
  const forms = [...secrets].flatMap((secret) => [secret, stringifyJson(secret).slice(1, -1)]);
  return forms.sort((a, b) => b.length - a.length);
}

/** The text with each of the secrets masked. */
export function maskEach(text: string, secrets: readonly string[]): string {
  return secrets.reduce((masked, secret) => masked.split(secret).join(MASK), text);
}

/** The arguments of "connect_ssid" as printed: the password and the EAP identities masked. */
export function printCommandArgs(args: readonly string[]): string {
  const secrets = commandSecrets(args);
  return printValue(args.map((arg, i) => (i === 1 && arg !== '' ? MASK : maskEach(arg, secrets))));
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
