// The page's icon and web manifest wait in a template until the app has drawn its first screen
// (src/shared/utils/laterLinks.ts takes them in). Linked from the page itself, the browser asks
// for the manifest and both icons as soon as the page has loaded, which is before the app's
// first rows, and takes in each answer and decodes each icon on the main thread.
// Fast path (cold start to the first row, N = 0: about 8 of the start's tasks, 20-30 ms at 4x
// CPU, before the first row).

/** The template's id, which the app looks for. */
export const laterLinksId = 'later-links';

const later = [
  { name: 'icon', tag: /<link\b[^>]*\brel="icon"[^>]*>/ },
  { name: 'manifest', tag: /<link\b[^>]*\brel="manifest"[^>]*>/ },
];

/** Moves the icon and manifest links of a built page into the template. */
export function moveLaterLinks(html) {
  let page = html;
  const tags = later.map(({ name, tag }) => {
    const found = tag.exec(page);
    if (!found) throw new Error(`The built page has no ${name} link to take in later`);
    page = page.replace(found[0], '');
    return found[0];
  });
  if (!page.includes('</head>')) throw new Error('The built page has no </head>');
  return page
    .replace(/\n\s*\n/g, '\n')
    .replace('</head>', `<template id="${laterLinksId}">${tags.join('')}</template>\n  </head>`);
}

/** After the web app plugin, which links the manifest. @returns {import('vite').Plugin} */
export function laterLinks() {
  return {
    name: 'brumel-later-links',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: moveLaterLinks },
  };
}
