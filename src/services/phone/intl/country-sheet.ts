// The country sheet: one request for the list per page life (again after a failure), filtered on the
// phone at every keystroke by hiding rows, so typing never rebuilds them, and showing at most a screenful
// or two of them until the customer scrolls.
import { EMPTY, fragment, html } from '../../../core/dom/html';
import { required, requiredAll } from '../../../core/dom/required';
import { later, listen, observeIntersection } from '../../../core/dom/scope';
import { openSheet } from '../../../core/feedback/sheet';
import { countryKeys, countryMatches, searchText } from './country-filter';
import { dialCode } from './intl-phone';
import type { IntlCountry } from './intl-records';
import { imageAddress, placeholders } from './intl-view';

export interface CountrySource {
  /** The list, asked for only while it is still empty; empty when it could not be loaded. */
  countries(): Promise<IntlCountry[]>;
}

const FOCUS_AFTER_MS = 250;
const ROWS_AT_ONCE = 20;
const MORE_WITHIN_PX = 200;

function rowMarkup(country: IntlCountry, index: number) {
  const flag = imageAddress(country.flag);
  return html`<li><button type="button" class="intl-country" data-country="${index}">
    <span class="intl-country-flag">${flag ? html`<img class="intl-flag" src="${flag}" alt="" width="32" height="24" loading="lazy" decoding="async">` : EMPTY}</span>
    <strong class="intl-country-name">${country.name}</strong>
    <span class="intl-country-dial">${dialCode(country)}</span>
  </button></li>`;
}

/** A flag or logo that does not load leaves its slot empty (the letter mark under a logo stays). */
export function dropBrokenImages(root: HTMLElement, signal: AbortSignal): void {
  listen(root, 'error', (event) => {
    if (event.target instanceof HTMLImageElement) event.target.remove();
  }, signal, { capture: true });
}

export function openCountrySheet(source: CountrySource, choose: (country: IntlCountry) => void): void {
  const { sheet, close, signal } = openSheet(fragment(html`<div class="intl-country-sheet">
    <h2 class="sheet-title">Select country</h2>
    <label class="visually-hidden" for="intlCountrySearch">Search country or code</label>
    <input class="input intl-country-search" id="intlCountrySearch" type="search" autocomplete="off" spellcheck="false" placeholder="Search country or code">
    <ul class="intl-country-list" aria-busy="true">${placeholders(2, 'intl-country-skeleton')}</ul>
    <p class="intl-country-empty" hidden></p>
  </div>`));
  const search = required(sheet, '.intl-country-search', HTMLInputElement);
  const listEl = required(sheet, '.intl-country-list', HTMLElement);
  const empty = required(sheet, '.intl-country-empty', HTMLElement);
  dropBrokenImages(sheet, signal);
  later(() => search.focus(), FOCUS_AFTER_MS, signal);

  void source.countries().then((countries) => {
    if (signal.aborted) return;
    listEl.removeAttribute('aria-busy');
    listEl.replaceChildren(fragment(html`${countries.map(rowMarkup)}`));
    const keys = countries.map(countryKeys);
    const rows = requiredAll(listEl, 'li', HTMLLIElement);
    let matches: number[] = [];
    let limit = ROWS_AT_ONCE;
    // Only the first rows of a long result are in the document, so a keystroke restyles a screenful,
    // not every country; a marker after them brings more as it comes near (at once on a tall screen).
    const more = document.createElement('li');
    more.className = 'intl-country-more';
    more.setAttribute('aria-hidden', 'true');
    const watcher = observeIntersection(more, (entries) => {
      if (!entries.some((entry) => entry.isIntersecting) || matches.length <= limit) return;
      limit += ROWS_AT_ONCE;
      show();
    }, signal, { root: sheet, rootMargin: `${MORE_WITHIN_PX}px` });
    const show = () => {
      const rest = matches.length > limit;
      listEl.replaceChildren(...matches.slice(0, limit).map((i) => rows[i]), ...(rest ? [more] : []));
      // Observed anew, so the marker reports where it now stands even if it never left the screen.
      watcher?.unobserve(more);
      if (rest) watcher?.observe(more);
    };
    const filter = () => {
      const text = searchText(search.value);
      matches = keys.flatMap((key, i) => (countryMatches(key, text) ? [i] : []));
      limit = ROWS_AT_ONCE;
      show();
      empty.hidden = matches.length > 0;
      empty.textContent = matches.length ? '' : countries.length ? 'No country found' : 'Could not load countries. Try again.';
    };
    listen(search, 'input', filter, signal);
    listen(listEl, 'click', (event) => {
      const row = event.target instanceof Element ? event.target.closest('[data-country]') : null;
      const country = row instanceof HTMLElement ? countries[Number(row.dataset.country)] : undefined;
      if (!country) return;
      close();
      choose(country);
    }, signal);
    filter();
  });
}
