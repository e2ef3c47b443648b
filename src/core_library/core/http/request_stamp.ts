import { Core } from '@core/core/core';

/** What every request to the backend carries: the app's identity, the language and the device. */
export interface RequestStamp {
  params: Record<string, string>;
  headers: Record<string, string>;
}

/** Read at the moment of the call, so a language chosen since the last request is sent. */
export function requestStamp(): RequestStamp {
  const { packageName, version, buildNumber } = Core.instance.packageInfo;
  // The backend keys its answers by the first five characters of the version ("1.10.3" -> "1.10.").
  const shortVersion = version.substring(0, 5);
  const language = Core.getLocale();
  return {
    params: {
      app_name: packageName,
      build: buildNumber,
      version: shortVersion,
      language,
      cache: 'yes',
    },
    headers: {
      'accept-language': language,
      'X-Device-Uid': Core.instance.adId,
      'X-Package-Name': packageName,
      'X-Package-Version': shortVersion,
      'X-Package-Build-Number': buildNumber,
    },
  };
}

/**
 * A request to `url` as the client sends it: the stamp's parameters after the address's own (the
 * fragment dropped), and the stamp's headers. Lets a request sent before the app ran be checked
 * against the one the app would send.
 */
export function stampedRequest(
  url: string,
  stamp: RequestStamp = requestStamp(),
): { url: string; headers: Record<string, string> } {
  const pairs = Object.entries(stamp.params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const query = pairs.length === 0 ? '' : `${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
  return { url: `${base}${query}`, headers: { ...stamp.headers } };
}
