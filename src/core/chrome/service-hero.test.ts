/*
 * Builds a small service page in `#content`, runs `decorateServiceHero` on it and inspects the
 * resulting banner. The cases cover known headings, unknown headings that must leave the page
 * untouched, repeated runs, and what happens to the balance chip and to markup inside a heading.
 * `content` is replaced before each test, and `page` refills it with an undecorated row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decorateServiceHero, SERVICE_HEROES } from './service-hero';

let content: HTMLElement;

function page(heading: string, withChip = true): void {
  const row = document.createElement('div');
  row.className = 'page-head';
  const title = document.createElement('h2');
  title.className = 'page-title';
  title.textContent = heading;
  row.append(title);
  if (withChip) {
    const chip = document.createElement('button');
    chip.className = 'bal-chip';
    chip.textContent = '₦1,000.00';
    row.append(chip);
  }
  content.replaceChildren(row, document.createElement('form'));
}

/**
 * Looks the banner up afresh on each call, so calls before and after a second run can be compared.
 */
const banner = () => content.querySelector('.page-head .service-hero');

describe('the service page banner', () => {
  beforeEach(() => {
    document.body.innerHTML = '<main id="content"></main>';
    content = document.getElementById('content')!;
  });

  it('turns the TV heading into a rose banner with the corrected title and its subtitle', () => {
    // The spaces and line break show that the heading is trimmed before lookup. The misspelling is
    // deliberate: it is the key in `SERVICE_HEROES`, and the banner shows it corrected.
    page('  TV Subsciption \n');
    decorateServiceHero(content);
    expect(banner()?.classList.contains('hero-rose')).toBe(true);
    expect(banner()?.querySelector('.hero-title')?.textContent).toBe('TV Subscription');
    expect(banner()?.querySelector('.hero-sub')?.textContent).toBe('DStv, GOtv and StarTimes');
    expect(banner()?.querySelector('svg')).not.toBeNull();
  });

  // Runs over the table itself, so a service added there is tested without a change here.
  it.each(Object.entries(SERVICE_HEROES))('decorates "%s" with its accent and subtitle', (heading, hero) => {
    page(heading);
    decorateServiceHero(content);
    expect(banner()?.classList.contains(`hero-${hero.accent}`)).toBe(true);
    expect(banner()?.querySelector('.hero-sub')?.textContent).toBe(hero.subtitle);
  });

  it('moves the balance chip itself into the banner, keeping what was bound to it', () => {
    page('Buy Airtime');
    const chip = content.querySelector('.bal-chip') as HTMLElement;
    let taps = 0;
    chip.addEventListener('click', () => taps++);
    decorateServiceHero(content);
    const moved = banner()?.querySelector('.bal-chip');
    // Compares the element itself: a copy would look the same but lose its click listener.
    expect(moved).toBe(chip);
    expect(content.querySelectorAll('.bal-chip')).toHaveLength(1);
    chip.click();
    expect(taps).toBe(1);
  });

  it('decorates a row once, however often the content changes', () => {
    page('Buy Data');
    decorateServiceHero(content);
    const first = banner();
    decorateServiceHero(content);
    decorateServiceHero(content);
    expect(content.querySelectorAll('.service-hero')).toHaveLength(1);
    // The count alone would also pass if the banner were rebuilt each time. The rebuilt title
    // still reads "Buy Data", so it is the `data-hero` mark that stops the second run.
    expect(banner()).toBe(first);
    expect(content.querySelector('.page-head')?.getAttribute('data-hero')).toBe('1');
  });

  // "TV Subscription" is unknown here because the table is keyed by the other spelling.
  // `constructor` and `toString` would be found on the prototype without the own-property check.
  it.each(['Wallet', 'TV Subscription', 'constructor', 'toString', ''])('leaves an unknown heading "%s" as it is', (heading) => {
    page(heading);
    const before = content.innerHTML;
    decorateServiceHero(content);
    expect(content.innerHTML).toBe(before);
    expect(content.querySelector('.page-head')?.hasAttribute('data-hero')).toBe(false);
  });

  it('does nothing on a page without a heading row', () => {
    content.innerHTML = '<h2 class="page-title">Buy Data</h2>';
    decorateServiceHero(content);
    expect(content.innerHTML).toBe('<h2 class="page-title">Buy Data</h2>');
  });

  it('reads the heading as text: typed tags stay text and nested tags are not copied', () => {
    // `page` sets `textContent`, so the tags are literal characters and the heading matches no
    // key, although "Betting" alone would.
    page('<b>Betting</b>');
    decorateServiceHero(content);
    expect(banner()).toBeNull();
    expect(content.querySelector('b')).toBeNull();
    expect(content.querySelector('.page-title')?.textContent).toBe('<b>Betting</b>');

    page('Bank Transfer');
    const title = content.querySelector('.page-title')!;
    // Real nested markup this time. Its text content is still "Bank Transfer", so the lookup
    // succeeds, and the banner is built from that text, which leaves the `i` element and its
    // handler behind.
    title.innerHTML = 'Bank <i onclick="x()">Transfer</i>';
    decorateServiceHero(content);
    expect(banner()?.querySelector('.hero-title')?.innerHTML).toBe('Bank Transfer');
    expect(content.querySelector('i')).toBeNull();
  });
});
