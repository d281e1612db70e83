/*
 * Models the user-information reply and reads it from JSON text.
 */
import { field, parseJson, record, t, type Serializer } from '@field/platform';
import { serializers } from '../serializers';

/** The identity server's user-information reply of the signed-in user. */
export class UserInfo extends record('UserInfo', {
  subject: field('sub', t.text),
  userName: field('user_name', t.text),
  name: field('name', t.text),
  givenName: field('given_name', t.text),
  inum: field('inum', t.text),
  familyName: field('family_name', t.text),
  email: field('email', t.text),
  organization: field('o', t.text).optional(),
  isEmailVerified: field('email_verified', t.boolean).optional(),
}) {
  /**
   * With "declare" no property is created here; the line only gives the static its type.
   */
  declare static readonly serializer: Serializer<UserInfo>;

  /**
   * Parses the text first, then lets the shared serializers build the record from the parsed
   * value.
   */
  static fromJson(text: string): UserInfo {
    return serializers.deserializeWith(UserInfo.serializer, parseJson(text));
  }
}
