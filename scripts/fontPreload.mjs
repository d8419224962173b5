// The start's text font asked for by the page itself, beside its style sheets: otherwise the
// browser asks for it only once the first frame's layout meets text in it, and the first
// screen is drawn in a fallback font and laid out again when it arrives.
// Fast path (cold start to the first row): the first frame is laid out once, in its own font.
/** The face every screen's body text uses: Latin (English and Portuguese), regular. */
const startFace = /(^|\/)noto-sans-latin-400-normal-[\w-]+\.woff2$/;

/** @returns {import('vite').Plugin} */
export function fontPreload() {
  let base = '/';
  return {
    name: 'brumel-font-preload',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const font = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && startFace.test(file.fileName),
        );
        if (!font) throw new Error('The start font is not in the build');
        // Fonts are fetched without credentials, so the preload must be too for them to match.
        const tag = `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${font.fileName}" />`;
        const at = html.search(/<link\b[^>]*\brel="stylesheet"/);
        if (at < 0) throw new Error('index.html has no style sheet to put the font beside');
        return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
      },
    },
  };
}
