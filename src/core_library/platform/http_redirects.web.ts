/**
 * A page's `redirect: 'manual'` yields an opaque answer with no Location to follow, so in the
 * browser `fetch` follows redirects, under the browser's own limit (20).
 */
export const fetchFollowsRedirects = true;
