// The page's icon and web manifest, taken in once the app has drawn its first screen: the built
// page keeps them in a template (scripts/laterLinks.mjs), so that the browser's requests for
// them, and its decoding of the icons, come after the first rows instead of before them.
// Fast path (cold start to the first row, N = 0).

/** Takes the template's links into the page's head; nothing when there is no template. */
export function takeInLaterLinks(doc: Document = document): void {
  const template = doc.getElementById('later-links');
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  doc.head.append(template.content);
}
