// The banner that replaces a service page's plain heading row: icon, title and a line of subtitle.
import telephoneIcon from 'bootstrap-icons/icons/telephone.svg?raw';
import globeIcon from 'bootstrap-icons/icons/globe.svg?raw';
import tvIcon from 'bootstrap-icons/icons/tv.svg?raw';
import lightningIcon from 'bootstrap-icons/icons/lightning-charge.svg?raw';
import mortarboardIcon from 'bootstrap-icons/icons/mortarboard.svg?raw';
import simIcon from 'bootstrap-icons/icons/sim.svg?raw';
import sendIcon from 'bootstrap-icons/icons/send.svg?raw';
import trophyIcon from 'bootstrap-icons/icons/trophy.svg?raw';
import envelopeIcon from 'bootstrap-icons/icons/envelope.svg?raw';
import { html, setHtml } from '../dom/html';
import { icon } from '../dom/icon';

export type HeroAccent = 'blue' | 'green' | 'rose' | 'amber' | 'slate' | 'violet' | 'sky' | 'teal';

export interface ServiceHero {
  icon: string;
  accent: HeroAccent;
  subtitle: string;
}

/** Keyed by the heading text exactly as the pages write it (the TV page spells it so). */
export const SERVICE_HEROES: Readonly<Record<string, ServiceHero>> = {
  'Buy Airtime': { icon: telephoneIcon, accent: 'blue', subtitle: 'Instant top-up for any network' },
  'Buy Data': { icon: globeIcon, accent: 'green', subtitle: 'Cheap bundles, delivered instantly' },
  'TV Subsciption': { icon: tvIcon, accent: 'rose', subtitle: 'DStv, GOtv and StarTimes' },
  'Pay Electricity': { icon: lightningIcon, accent: 'amber', subtitle: 'Prepaid and postpaid meters' },
  'Buy Exam PINs': { icon: mortarboardIcon, accent: 'slate', subtitle: 'WAEC, NECO and NABTEB' },
  'e-PINs': { icon: simIcon, accent: 'violet', subtitle: 'Recharge card PINs' },
  'Bank Transfer': { icon: sendIcon, accent: 'sky', subtitle: 'Send to any bank, instantly' },
  Betting: { icon: trophyIcon, accent: 'violet', subtitle: 'Fund your bet wallet' },
  'Bulk SMS': { icon: envelopeIcon, accent: 'teal', subtitle: 'Reach all your customers at once' },
};

/** Runs on every change of the content area, so it must be cheap and idempotent. */
export function decorateServiceHero(content: HTMLElement): void {
  const row = content.querySelector('.page-head');
  if (!(row instanceof HTMLElement) || row.dataset.hero === '1') return;
  const heading = row.querySelector('.page-title')?.textContent?.trim() ?? '';
  if (!Object.prototype.hasOwnProperty.call(SERVICE_HEROES, heading)) return;
  const hero = SERVICE_HEROES[heading];
  // Taken out before the row is rewritten: the chip keeps the listeners it already has.
  const chip = row.querySelector('.bal-chip');
  chip?.remove();
  row.dataset.hero = '1';
  setHtml(
    row,
    html`<div class="service-hero hero-${hero.accent}">
      <span class="hero-icon">${icon(hero.icon)}</span>
      <div class="hero-text">
        <h2 class="page-title hero-title">${heading.replace('Subsciption', 'Subscription')}</h2>
        <p class="hero-sub">${hero.subtitle}</p>
      </div>
    </div>`,
  );
  if (chip) row.querySelector('.service-hero')?.append(chip);
}
