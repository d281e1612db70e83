/*
 * Holds the texts shown in login and group-choice alerts and picks the one that fits a failed
 * sign-in or restore. The line breaks inside the messages are part of the text handed to the
 * alert.
 */
import { KexAuthenticationErrorCodes } from '../../data/remote/kex_user/kex_authentication_result';

export const LOGIN_ERROR_TITLE = 'Login Error';
export const NO_ACCESS_RIGHT_MESSAGE =
  "You can't login because your user has no access right.\nPlease contact you Local Key User or the Support Team";
export const FETCH_USER_INFO_MESSAGE =
  "There was a problem fetching this User's Information.\nPlease try again later";
export const LOGIN_PROBLEM_MESSAGE = 'There was a problem logging in.\nPlease try again later.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please login again.';
export const CHOOSE_GROUP_ERROR_TITLE = 'Choose Group Error';
export const CHOOSE_GROUP_ERROR_MESSAGE =
  'Could not open the Choose Group Page.\nPlease check your app configuration and try again.';

/** The message of a failed sign-in or restore, by its error code. */
export function loginErrorMessage(code: KexAuthenticationErrorCodes | undefined): string {
  switch (code) {
    // Two different causes share one text here, so the message alone does not tell which code was
    // returned.
    case KexAuthenticationErrorCodes.user_not_authorized_or_invalid_credentials:
    case KexAuthenticationErrorCodes.no_group_attached:
      return NO_ACCESS_RIGHT_MESSAGE;
    case KexAuthenticationErrorCodes.fetch_user_info_error:
      return FETCH_USER_INFO_MESSAGE;
    // An undefined code lands here as well, and so does a code with no case above, which means the
    // caller gets a text even for a failure it cannot name.
    default:
      return LOGIN_PROBLEM_MESSAGE;
  }
}
