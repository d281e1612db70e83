import { field, parseJson, record, t, type Serializer } from '@field/platform';
import { serializers } from '../serializers';

/** The identity server's token reply. The three tokens print as "***". */
export class AuthToken extends record('AuthToken', {
  accessToken: field('access_token', t.text).sensitive(),
  tokenType: field('token_type', t.text),
  expiresIn: field('expires_in', t.integer),
  refreshToken: field('refresh_token', t.text).sensitive(),
  scope: field('scope', t.text).optional(),
  idToken: field('id_token', t.text).optional().sensitive(),
}) {
  declare static readonly serializer: Serializer<AuthToken>;

  /** Reads a token from its JSON text (the identity server's reply or a stored copy). */
  static fromJson(text: string): AuthToken {
    return serializers.deserializeWith(AuthToken.serializer, parseJson(text));
  }
}
