/**
 * Whether the HTTP client leaves redirects to `fetch`. On Android (expo's fetch over OkHttp) and in
 * Node, `redirect: 'manual'` hands over the 3xx answer with its Location, so the client follows
 * redirects itself and can stop after its own limit.
 */
export const fetchFollowsRedirects = false;
