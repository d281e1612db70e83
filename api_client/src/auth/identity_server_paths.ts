/** The identity server's token path; the bearer interceptor leaves requests to it unsigned. */
export const TOKEN_PATH = '/oxauth/restv1/token';
