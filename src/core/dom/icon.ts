import { trustedSvg, type Markup } from './html';

/**
 * An icon from an SVG file inlined at build time
 * (`import x from 'bootstrap-icons/icons/x.svg?raw'`): only the icons used ship.
 */
export function icon(svgSource: string, className = ''): Markup {
  const extra = className ? ` ${className}` : '';
  const source = svgSource
    .replace(/class="([^"]*)"/, `class="$1${extra}"`)
    .replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
  return trustedSvg(source);
}
