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
