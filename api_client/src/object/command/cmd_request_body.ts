import { ArgumentError, MASK, field, record, t } from '@field/platform';

// The Wi-Fi command carries the network password in its arguments.
const WIFI_ACTION = 'connect_ssid:=';

function printedArg(arg: string): string {
  return arg.startsWith(WIFI_ACTION) ? WIFI_ACTION + MASK : arg;
}

/** The body of one demo command to a display; made by {@link CmdRequestBody.createKexAction}. */
export class CmdRequestBody extends record('CmdRequestBody', {
  userId: field('user_id', t.text),
  arg: field('arg', t.text).printAs(printedArg),
}) {
  /**
   * The command text is the action, then, when arguments are given, ":=" and the arguments joined
   * by "|". Nothing is escaped: the display's agent takes the text as it is.
   */
  static createKexAction(
    userId: string,
    action: string,
    options: { readonly args?: Iterable<string> } = {},
  ): CmdRequestBody {
    if (userId.length === 0) throw new ArgumentError('You must provide a valid KEX user ID.', 'userId');
    if (action.length === 0) throw new ArgumentError('You must provide a valid KEX action.', 'action');
    let arg = action;
    if (options.args !== undefined) {
      const args = Array.from(options.args);
      if (args.length === 0)
        throw new ArgumentError('You must provide at least one or more KEX action arguments.', 'args');
      const joined = args.join('|');
      if (joined.length === 0)
        throw new ArgumentError(
          'You must provide at least one or more valid KEX action parameter values.',
          'args',
        );
      arg += ':=' + joined;
    }
    return CmdRequestBody.build((b) => {
      b.userId = userId;
      b.arg = arg;
    });
  }
}
