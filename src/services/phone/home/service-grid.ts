// The home page's services, in three groups. Each tile carries the control name that the global tap
// routing knows; tiles of services still being built carry "soon" and say so when tapped.
import phoneIcon from 'bootstrap-icons/icons/phone.svg?raw';
import wifiIcon from 'bootstrap-icons/icons/wifi.svg?raw';
import simIcon from 'bootstrap-icons/icons/sim.svg?raw';
import globeIcon from 'bootstrap-icons/icons/globe-americas.svg?raw';
import lightningIcon from 'bootstrap-icons/icons/lightning-charge.svg?raw';
import tvIcon from 'bootstrap-icons/icons/tv.svg?raw';
import mortarboardIcon from 'bootstrap-icons/icons/mortarboard.svg?raw';
import trophyIcon from 'bootstrap-icons/icons/trophy.svg?raw';
import piggyIcon from 'bootstrap-icons/icons/piggy-bank.svg?raw';
import peopleIcon from 'bootstrap-icons/icons/people.svg?raw';
import repeatIcon from 'bootstrap-icons/icons/arrow-repeat.svg?raw';
import chatIcon from 'bootstrap-icons/icons/chat-dots.svg?raw';
import bankIcon from 'bootstrap-icons/icons/bank.svg?raw';
import swapIcon from 'bootstrap-icons/icons/arrow-left-right.svg?raw';
import cardIcon from 'bootstrap-icons/icons/credit-card.svg?raw';
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import cashIcon from 'bootstrap-icons/icons/cash-coin.svg?raw';
import planeIcon from 'bootstrap-icons/icons/airplane.svg?raw';
import briefcaseIcon from 'bootstrap-icons/icons/briefcase.svg?raw';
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

export const SERVICE_GROUPS: ReadonlyArray<{ title: string; tiles: ServiceTile[] }> = [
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
  {
    title: 'Grow & explore',
    tiles: [
      { name: 'Pouch', sub: 'Save toward a goal', badge: 'New', icon: piggyIcon, tone: 'green', control: 'buy-pouch' },
      { name: 'Group Savings', sub: 'Ajo & shared pots', badge: 'New', icon: peopleIcon, tone: 'teal', soon: 'Group savings' },
      { name: 'Auto top-up', sub: 'Repeat airtime, data & TV', badge: 'New', icon: repeatIcon, tone: 'blue', page: 'schedules' },
      { name: 'Bulk SMS', sub: 'Reach customers', badge: 'New', icon: chatIcon, tone: 'teal', control: 'buy-sms' },
      { name: 'Bank Transfer', sub: 'Send to any bank', icon: bankIcon, tone: 'sky', control: 'send-money' },
      { name: 'Send to User', sub: 'Wallet to wallet', badge: 'New', icon: swapIcon, tone: 'violet', control: 'wallet-transfer' },
      { name: 'Virtual Card', sub: 'Pay online globally', badge: 'Soon', icon: cardIcon, tone: 'slate', soon: 'Virtual card' },
      { name: 'Gift Cards', sub: 'Amazon, Steam, Netflix', badge: 'Soon', icon: giftIcon, tone: 'rose', soon: 'Gift cards' },
      { name: 'Airtime to Cash', sub: 'Sell extra airtime', badge: 'New', icon: cashIcon, tone: 'green', control: 'buy-a2c' },
      { name: 'Flights', sub: 'Book tickets fast', badge: 'Soon', icon: planeIcon, tone: 'sky', soon: 'Flight booking' },
      { name: 'CAC Reg.', sub: 'Register your business', badge: 'Soon', icon: briefcaseIcon, tone: 'amber', soon: 'CAC registration' },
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

function gridMarkup(): Markup {
  return html`<section class="services" aria-labelledby="servicesHead">
    <div class="section-head">
      <h2 id="servicesHead" class="section-title">Quick services</h2>
      <span class="section-note">Fast • Secure • Instant</span>
    </div>
    ${SERVICE_GROUPS.map(
      (group) => html`<div class="svc-group">
        <h3 class="svc-group-title">${group.title}</h3>
        <div class="svc-grid">${group.tiles.map(tile)}</div>
      </div>`,
    )}
  </section>`;
}

// The grid never changes within a run: its markup is parsed once, and every visit of the home page
// gets a copy of that tree, which costs a fraction of parsing its nineteen icons again.
let parsed: HTMLTemplateElement | undefined;

export function serviceGrid(): Node {
  if (!parsed) {
    parsed = document.createElement('template');
    setHtml(parsed, gridMarkup());
  }
  return parsed.content.cloneNode(true);
}
