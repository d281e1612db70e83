import { field, record, t, type Serializer } from '@field/platform';

/** The reply to a demo command. */
export class CastrelCmdResponse extends record('CastrelCmdResponse', {
  message: field('message', t.text).optional(),
  messageId: field('message_id', t.text),
  messageJson: field('message_json', t.text).optional(),
  playerId: field('player_id', t.text).optional(),
  name: field('name', t.text).optional(),
  state: field('state', t.text).optional(),
  uuid: field('uuid', t.text).optional(),
  url: field('url', t.text).optional(),
  responseCode: field('response_code', t.text).optional(),
  errorMessage: field('error_msg', t.text).optional(),
  errorDetails: field('error_details', t.text).optional(),
  errorType: field('error_type', t.text).optional(),
}) {
  declare static readonly serializer: Serializer<CastrelCmdResponse>;

  // An absent field and an empty one count alike.
  private get hasErrorType(): boolean {
    return (this.errorType ?? '') !== '';
  }

  private get hasResponseCode(): boolean {
    return (this.responseCode ?? '') !== '';
  }

  /** "ERROR" in any letter case; blanks around it do not count. */
  private get isErrorCode(): boolean {
    return this.responseCode?.toLowerCase() === 'error';
  }

  private get hasMessage(): boolean {
    return (this.message ?? '') !== '';
  }

  get isSuccessful(): boolean {
    return (
      !this.hasErrorType &&
      ((this.hasResponseCode && !this.isErrorCode) || (this.hasMessage && !this.hasResponseCode))
    );
  }

  /** Also true for a reply that says nothing at all. */
  get isError(): boolean {
    return (
      this.hasErrorType ||
      (this.hasResponseCode && this.isErrorCode) ||
      (!this.hasErrorType && !this.hasResponseCode && !this.hasMessage)
    );
  }
}
