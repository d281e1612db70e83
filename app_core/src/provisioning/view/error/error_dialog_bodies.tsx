/*
 * Builds the body of the provisioning error dialog, one component for each kind of failure. Each
 * component returns a fragment rather than a wrapper, so its paragraphs and rows become direct
 * children of the dialog's content element. The bodies keep no state: where the wording or the
 * support code varies, it follows from the error code passed in. Support codes come from the
 * shared message table, so the same failure carries the same number wherever that table is used.
 */
import { QuorinAssets } from '../../../resources/quorin_assets';
import { ProvisioningErrorMessages } from './provisioning_error_messages';

const PERMISSION_SENTENCE = 'You do not have permissions to execute this functionality.';
const PORTS_SENTENCE = 'Please confirm this WiFi network does not have ports blocked.';

function SupportCode({ code }: { code: string }) {
  return <p className="quorin-error-support-code">Error Code {code}</p>;
}

/** The device lost its internet connection while registering the display. */
export function ProvisioningNoNetworkErrorBody() {
  // Takes no error code. Calling sevenZeroErrorCode without an argument reaches its default branch
  // and gives 70-212, the same number the table yields for create_canvas_timeout.
  return (
    <>
      <p>
        <b>
          Provisioning failed! Your mobile device lost internet connection. Please check your Phone‘s network.
        </b>
      </p>
      <p>
        If the connection is weak or unavailable, move closer to the WiFi access point (router) or use your
        mobile data (LTE) and repeat the provisioning process. Contact the user support line if you are still
        unable to reach the server.
      </p>
      <SupportCode code={ProvisioningErrorMessages.sevenZeroErrorCode()} />
    </>
  );
}

/** The cloud refused or failed to register the display. */
export function ProvisioningCreatePlayerErrorBody({ errorCode }: { errorCode: string }) {
  // The unauthorized case changes three things at once: the bold lead, the short sentence and the
  // detail. The permission sentence therefore appears twice, first bold and then plain.
  const unauthorized = errorCode === 'create_canvas_unauthorized';
  const short = unauthorized
    ? PERMISSION_SENTENCE
    : errorCode === 'create_canvas_server_error'
      ? 'Server error.'
      : 'Unable to create this Canvas.';
  // The detail knows only two cases, so create_canvas_server_error and create_canvas_error share
  // the Error 500 text and differ in the short sentence and support code (70-211 against 70-212).
  // The \n\n pairs separate paragraphs inside one element, which relies on the class that
  // preserves lines.
  const detail = unauthorized
    ? 'The Canvas might currently be assigned to an organization you have no access to.\n\nPlease get in touch with the support team.\n\nError 403'
    : 'Please contact/inform support immediately!\n\nError 500';
  return (
    <>
      {unauthorized && (
        <p>
          <b>{PERMISSION_SENTENCE}</b>
        </p>
      )}
      <p>{short}</p>
      <p className="quorin-preserve-lines">{detail}</p>
      <SupportCode code={ProvisioningErrorMessages.sevenZeroErrorCode(errorCode)} />
    </>
  );
}

/** One troubleshooting step: the label underlined, then its text. */
export function ProvisioningTroubleshootingStep({ label, body }: { label: string; body: string }) {
  return (
    <p className="quorin-error-step">
      <u>{label}:</u> {body}
    </p>
  );
}

/** Commands could not reach the display over Bluetooth. */
export function ProvisioningBluetoothErrorBody({ errorCode }: { errorCode: string }) {
  return (
    <>
      <p>
        <b>Provisioning failed! Commands cannot be sent to the Canvas via Bluetooth</b>
      </p>
      <ProvisioningTroubleshootingStep
        label="First"
        body="Confirm that your device's Bluetooth is enabled, then disable it and wait for 5 seconds before moving closer to the Canvas and enabling it again."
      />
      <ProvisioningTroubleshootingStep
        label="Second"
        body="Disconnect the power source from the Canvas and wait for 5 seconds before reconnecting it. Check if the problem persists"
      />
      <ProvisioningTroubleshootingStep
        label="Last"
        body="Please contact the user support line if the problem persists."
      />
      <SupportCode code={ProvisioningErrorMessages.sevenZeroErrorCode(errorCode)} />
    </>
  );
}

/** One troubleshooting row: an image beside the ports sentence. */
export function ProvisioningTroubleshootingRow({ icon }: { icon?: string }) {
  // Without an icon the sentence stands alone. The 2 and 8 flex shares give the image a fifth of a
  // flex row, and a minWidth of 0 lets it shrink below its natural width.
  return (
    <div className="quorin-error-row">
      {icon !== undefined && <img src={icon} alt="" style={{ flex: 2, minWidth: 0 }} />}
      <span style={{ flex: 8 }}>{PORTS_SENTENCE}</span>
    </div>
  );
}

/** The display did not come online, or the failure is not known. */
export function ProvisioningFailedErrorBody() {
  // The array order is the order on screen. Each icon path doubles as the React key, so the four
  // paths must stay distinct.
  return (
    <>
      {[QuorinAssets.noWifi, QuorinAssets.noInternet, QuorinAssets.noXmpp, QuorinAssets.noKex].map((icon) => (
        <ProvisioningTroubleshootingRow key={icon} icon={icon} />
      ))}
      <p className="quorin-error-retry-question">Would you like to retry?</p>
    </>
  );
}
