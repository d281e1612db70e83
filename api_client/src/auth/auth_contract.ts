/*
 * Builds the inputs of a token request: the Authorization value that identifies the client, and
 * the ordered form for a password or refresh grant. A caller passes both results to `authenticate`
 * of the auth service, which checks them again and posts the fields in map order. Nothing here
 * sends or stores anything; bad arguments fail at once with ArgumentError.
 */
import { ArgumentError } from '@field/platform';
import type { AuthForm } from './auth_form';

/** The request forms and client-credentials header of the identity server's token endpoint. */
export const AuthContract = {
  /** "Basic base64(id:secret)", or "" for an empty secret (which the token request then refuses). */
  createBasicAuthHeaderValue(clientId: string | undefined, clientSecret: string | undefined): string {
    if (!clientId) throw new ArgumentError('You must provide a valid Client ID.', 'clientId');
    if (clientSecret === undefined || clientSecret === null) {
      throw new ArgumentError('You must provide a valid Client Secret.', 'clientSecret');
    }
    if (clientSecret === '') return '';
    return `Basic ${base64(`${clientId}:${clientSecret}`)}`;
  },

  createGetAccessTokenRequestForm(
    userName: string,
    password: string,
    scopes: string,
    responseTypes: string,
  ): AuthForm {
    if (!userName || !password) {
      throw new ArgumentError('You must provide valid username and password values.');
    }
    return new Map([
      ['grant_type', 'password'],
      ['username', userName],
      ['password', password],
      ['response_type', responseTypes],
      ['scope', scopes],
    ]);
  },

  createRefreshTokenRequestForm(
    refreshToken: string,
    scope: string | undefined,
    responseType: string | undefined,
  ): AuthForm {
    // Only an empty or absent value gets here, so showing it reveals nothing.
    if (!refreshToken) {
      const shown = refreshToken === undefined || refreshToken === null ? 'null' : `"${refreshToken}"`;
      throw new ArgumentError(`Invalid argument (refreshToken): ${shown}`, 'refreshToken');
    }
    // Optional fields are left out instead of being set to "", because the service refuses a form
    // where response_type or scope is present but empty. With responseType "" and scope undefined
    // the form has just its first two keys.
    const form = new Map([
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ]);
    if (responseType) form.set('response_type', responseType);
    if (scope) form.set('scope', scope);
    return form;
  },
};

/**
 * btoa throws on characters above U+00FF, so the text first becomes UTF-8 bytes and each byte one
 * character. "ä" turns into the two bytes C3 A4.
 */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
