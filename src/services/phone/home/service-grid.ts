// The home page's services, in three groups. Each tile carries the control name that the global tap
// routing knows; tiles of services still being built carry "soon" and say so when tapped. The last
// group lies below the fold on a phone: its tiles come with the code fetched once the balance is on
// screen (more-services.ts), into the place kept for them here.
import phoneIcon from 'bootstrap-icons/icons/phone.svg?raw';
import wifiIcon from 'bootstrap-icons/icons/wifi.svg?raw';
import simIcon from 'bootstrap-icons/icons/sim.svg?raw';
import globeIcon from 'bootstrap-icons/icons/globe-americas.svg?raw';
import lightningIcon from 'bootstrap-icons/icons/lightning-charge.svg?raw';
import tvIcon from 'bootstrap-icons/icons/tv.svg?raw';
import mortarboardIcon from 'bootstrap-icons/icons/mortarboard.svg?raw';
import trophyIcon from 'bootstrap-icons/icons/trophy.svg?raw';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';

type Tone = 'blue' | 'green' | 'teal' | 'violet' | 'amber' | 'rose' | 'slate' | 'sky';

export interface ServiceTile {
  name: string;
  sub: string;
  badge?: 'Popular' | 'New' | 'Soon';
  icon: string;
  tone: Tone;
  /** The control name the tap routing matches (a class), or a page for "data-go". */
  control?: string;
  page?: string;
  /** Tiles that only announce themselves: the name in "{name} is coming next". */
  soon?: string;
}

export interface ServiceGroup {
  title: string;
  tiles: ServiceTile[];
}

const FIRST_GROUPS: readonly ServiceGroup[] = [
  {
    title: 'Top up',
    tiles: [
      { name: 'Airtime', sub: 'Instant recharge', badge: 'Popular', icon: phoneIcon, tone: 'blue', control: 'buy-airtime' },
      { name: 'Data', sub: 'Cheap bundles', icon: wifiIcon, tone: 'green', control: 'buy-data' },
      { name: 'Card PIN', sub: 'Recharge cards', icon: simIcon, tone: 'violet', control: 'buy-epin' },
      { name: 'Intl Top-up', sub: 'Recharge abroad', badge: 'New', icon: globeIcon, tone: 'sky', control: 'buy-intl' },
    ],
  },
  {
    title: 'Bills & learning',
    tiles: [
      { name: 'Electricity', sub: 'Pay instantly', icon: lightningIcon, tone: 'amber', control: 'pay-electric' },
      { name: 'TV', sub: 'No delay', icon: tvIcon, tone: 'rose', control: 'tv-subscription' },
      { name: 'Exams', sub: 'WAEC, NECO, NABTEB', icon: mortarboardIcon, tone: 'slate', control: 'buy-exam' },
      { name: 'Betting', sub: 'Fund your bet wallet', icon: trophyIcon, tone: 'violet', control: 'fund-bet' },
    ],
  },
];

function tile(t: ServiceTile): Markup {
  const classes = ['svc', t.control ?? '', t.soon ? 'soon' : ''].filter(Boolean).join(' ');
  const badge = t.badge ? html`<span class="svc-badge badge-${t.badge.toLowerCase()}">${t.badge}</span>` : '';
  return html`<button type="button" class="${classes}"${t.page ? html` data-go="${t.page}"` : ''}${t.soon ? html` data-name="${t.soon}"` : ''}>
    <span class="svc-icon tone-${t.tone}">${icon(t.icon)}${badge}</span>
    <span class="svc-name">${t.name}</span>
    <span class="svc-sub">${t.sub}</span>
  </button>`;
}

export function groupMarkup(group: ServiceGroup): Markup {
  return html`<div class="svc-group">
    <h3 class="svc-group-title">${group.title}</h3>
    <div class="svc-grid">${group.tiles.map(tile)}</div>
  </div>`;
}

function gridMarkup(): Markup {
  return html`<section class="services" aria-labelledby="servicesHead">
    <div class="section-head">
      <h2 id="servicesHead" class="section-title">Quick services</h2>
      <span class="section-note">Fast • Secure • Instant</span>
    </div>
    ${FIRST_GROUPS.map(groupMarkup)}
    <div class="svc-group" data-more-services></div>
  </section>`;
}

/**
 * Markup that never changes within a run, parsed once: every visit of the home page gets a copy of
 * that tree, which costs a fraction of parsing its icons again.
 */
export function parsedOnce(markup: () => Markup): () => Node {
  let parsed: HTMLTemplateElement | undefined;
  return () => {
    if (!parsed) {
      parsed = document.createElement('template');
      setHtml(parsed, markup());
    }
    return parsed.content.cloneNode(true);
  };
}

/** The services section with its first groups, and the place kept for the last. */
export const serviceGrid = parsedOnce(gridMarkup);
