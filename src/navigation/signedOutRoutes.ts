// The routes before a client has signed in. Apart from the signed-in routes
// (routes.ts), which come with the navigation library: the browser draws the
// sign-in page without it.

/** The first route before a client has signed in: the sign-in screen. */
export const SIGN_IN_ROUTE = 'SignIn';

/** The Settings screen before sign-in, opened from the sign-in screen. */
export const SIGNED_OUT_SETTINGS_ROUTE = 'Settings';
