import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import React from 'react';
import { Linking, useWindowDimensions } from 'react-native';

import { log } from '@core/core/util/log';

// The description comes from the backend: it is drawn as native views, and nothing in it that
// could run code (scripts, frames, forms, embedded objects) is drawn at all.
const ignoredDomTags = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'style',
];
const tagsStyles: MixedStyleRecord = { body: { margin: 0, padding: 0 } };

/** Opens plain web and mail links only; any other scheme (javascript:, data:, intent:) is ignored. */
export function openDescriptionLink(href: string): void {
  if (!/^(https?|mailto):/i.test(href)) {
    log(`Description link ignored: ${href}`);
    return;
  }
  Linking.openURL(href).catch((e: unknown) => log(`Link not opened: ${String(e)}`));
}

// One object for every render: a new one each time makes the renderer rebuild its whole tree.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openDescriptionLink(href) },
};

/** An item's HTML description, with no margin around its body. */
export function GameDescriptionHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
}
