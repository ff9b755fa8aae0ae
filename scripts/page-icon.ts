// The tab icon is written into the page as a data address when the app is built: fetched on its own
// it would take a request of a slow network at launch, beside the app's first files, for a few hundred
// bytes. The page's source still names the file, so that the dev server shows it as it is.

/** An SVG text as a data address, its markup escaped so that it cannot end the attribute it is put in. */
export function svgDataAddress(svg: string): string {
  const text = svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

/** The page with its SVG icon link's file written in; a file `read` cannot find is left linked. */
export function inlineIcon(page: string, read: (path: string) => string | undefined): string {
  return page.replace(/(<link rel="icon" href=")(\/[^"]+\.svg)(")/, (tag, start: string, path: string, end: string) => {
    const svg = read(path);
    return svg === undefined ? tag : `${start}${svgDataAddress(svg)}${end}`;
  });
}
