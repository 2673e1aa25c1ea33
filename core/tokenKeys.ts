// Where the session's tokens are stored. Free of imports: the web build's first paint
// reads whether a session is stored before any script of the app has run.
export const ACCESS_KEY = 'od_access_token';
export const REFRESH_KEY = 'od_refresh_token';
