// The web build's launch script, inlined into index.html ahead of the app's scripts: sends the
// application document's request as the app would send it on this visit, and leaves the request
// and the answer to come on `window` for the app (src/core_library/platform/document_prefetch).
// It mirrors the app's request stamp; the app uses the answer only when the two requests match.
(function (settings) {
  try {
    if (typeof fetch !== 'function') return;
    const storage = window.localStorage;

    // The same id the app's web device port keeps, made in its format when there is none yet.
    let deviceId = storage.getItem(settings.deviceIdKey);
    if (!deviceId) {
      deviceId = 'web-' + window.crypto.randomUUID();
      storage.setItem(settings.deviceIdKey, deviceId);
    }

    let start = settings.startUrl;
    if (typeof start !== 'string' || start === '') return;
    if (start.charAt(0) === '/') {
      if (!location.origin || location.origin === 'null') return;
      start = location.origin + start;
    }
    const hashAt = start.indexOf('#');
    if (hashAt >= 0) start = start.slice(0, hashAt);

    const packageName = settings.packageName;
    const shortVersion = settings.version.substring(0, 5);
    const buildNumber = settings.buildNumber;

    // As the app's client writes a query: ":", "$" and "," readable, a space as "+".
    function encode(value) {
      return encodeURIComponent(value)
        .replace(/%3A/gi, ':')
        .replace(/%24/g, '$')
        .replace(/%2C/gi, ',')
        .replace(/%20/g, '+');
    }

    function requestIn(language) {
      const params = [
        ['app_name', packageName],
        ['build', buildNumber],
        ['version', shortVersion],
        ['language', language],
        ['cache', 'yes'],
      ];
      const query = params
        .map(function (pair) {
          return encode(pair[0]) + '=' + encode(pair[1]);
        })
        .join('&');
      return {
        url: start + (start.indexOf('?') >= 0 ? '&' : '?') + query,
        headers: {
          'accept-language': language,
          'X-Device-Uid': deviceId,
          'X-Package-Name': packageName,
          'X-Package-Version': shortVersion,
          'X-Package-Build-Number': buildNumber,
        },
      };
    }

    // The browser's language as the app reads it: the first tag's language, if supported.
    function browserLanguage() {
      const tags = navigator.languages;
      let tag = tags !== undefined && tags !== null ? tags[0] : undefined;
      if (tag === undefined || tag === null) tag = navigator.language;
      if (tag === undefined || tag === null) tag = 'en';
      let code = String(tag).split(/[-_]/)[0].toLowerCase() || 'en';
      code = settings.canonicalCodes[code] || code;
      return settings.languages.indexOf(code) >= 0 ? code : 'en';
    }

    // A language chosen in the app lives in its own store: the app notes its last request, whose
    // language counts when that request came from this build and this device.
    function rememberedLanguage() {
      try {
        const last = JSON.parse(storage.getItem(settings.lastRequestKey) || 'null');
        if (!last || typeof last.url !== 'string' || typeof last.headers !== 'object') return null;
        const headers = {};
        Object.keys(last.headers || {}).forEach(function (name) {
          headers[name.toLowerCase()] = last.headers[name];
        });
        const language = headers['accept-language'];
        if (typeof language !== 'string' || language === '') return null;
        const same =
          headers['x-device-uid'] === deviceId &&
          headers['x-package-name'] === packageName &&
          headers['x-package-version'] === shortVersion &&
          headers['x-package-build-number'] === buildNumber &&
          last.url.split('?')[0] === start.split('?')[0];
        return same ? language : null;
      } catch {
        return null;
      }
    }

    const request = requestIn(rememberedLanguage() || browserLanguage());
    const answer = fetch(request.url, { headers: request.headers })
      .then(function (response) {
        return response.text().then(function (body) {
          return { status: response.status, body: body };
        });
      })
      .catch(function () {
        return null;
      });
    window[settings.global] = { url: request.url, headers: request.headers, answer: answer };
  } catch {
    // Nothing is left for the app, which asks itself.
  }
})('__LAUNCH_SETTINGS__');
