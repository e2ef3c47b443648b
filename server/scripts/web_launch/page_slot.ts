/**
 * The page template (public/index.html) holds an empty element for each thing only known after
 * the export; this fills one. Strict, so that a template or an exporter that changed stops the
 * build instead of shipping a page without it: the element must stand exactly once.
 */
export function fillSlot(html: string, tag: 'script' | 'style', id: string, body: string): string {
  if (new RegExp(`</${tag}`, 'i').test(body)) throw new Error(`the ${tag} #${id} would end early`);
  // The element's other attributes (a data script's type) stay as the template gives them.
  const slot = new RegExp(`<${tag} id="${id}"([^>]*)>[\\s\\S]*?</${tag}>`, 'g');
  const found = html.match(slot)?.length ?? 0;
  if (found !== 1) {
    throw new Error(
      `the page holds ${found} <${tag} id="${id}"> elements, not 1: is public/index.html the template?`,
    );
  }
  return html.replace(
    slot,
    (_element, attributes: string) => `<${tag} id="${id}"${attributes}>${body}</${tag}>`,
  );
}
