// The home page's greeting: a good-morning line with the customer's first name, and a running clock.
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { childScope, every } from '../../../core/dom/scope';
import { clockTime, weekdayDate } from '../../../core/dates';
import { readHomeCache } from './home-cache';

export function greetingFor(hour: number): string {
  if (hour < 4) return 'Good night';
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

function clockTexts(now: Date): { time: string; date: string } {
  return { time: clockTime(now), date: weekdayDate(now) };
}

const greetingBox = () => document.getElementById('greetingBox');

const firstNameOf = (name: string | undefined) => name?.trim().split(/\s+/)[0] ?? '';

/** The box's inside at this moment; `renderGreeting` keeps its clock going. */
export function greetingMarkup(name?: string, now = new Date()): Markup {
  const firstName = firstNameOf(name);
  const texts = clockTexts(now);
  return html`<div class="greet-main">
      <p class="greet-line"><strong class="greet-word">${greetingFor(now.getHours())}</strong>${firstName ? html`<span class="greet-name">, ${firstName}</span>` : ''}</p>
      <p class="greet-sub">Welcome back</p>
    </div>
    <div class="greet-clock" aria-hidden="true"><p class="greet-time">${texts.time}</p><p class="greet-date">${texts.date}</p></div>`;
}

/** The box as drawn with this first name already (the page's own markup, or an earlier greeting) is kept. */
function drawBox(box: HTMLElement, name: string | undefined): void {
  const firstName = firstNameOf(name);
  const kept = box.querySelector('.greet-word') && (box.querySelector('.greet-name')?.textContent ?? '') === (firstName ? `, ${firstName}` : '');
  if (!kept) setHtml(box, greetingMarkup(name));
}

let clock: AbortController | undefined;
/** The lifetime of the page that drew the greeting last, so a redraw keeps to it. */
let pageSignal: AbortSignal | undefined;

function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

export function renderGreeting(ctx?: { signal?: AbortSignal }): void {
  const box = greetingBox();
  if (!box) return;
  clock?.abort();
  if (ctx?.signal) pageSignal = ctx.signal;
  clock = pageSignal && !pageSignal.aborted ? childScope(pageSignal) : new AbortController();
  const own = clock;

  drawBox(box, readHomeCache()?.name);
  const word = required(box, '.greet-word', HTMLElement);
  const time = required(box, '.greet-time', HTMLElement);
  const date = required(box, '.greet-date', HTMLElement);
  const tick = () => {
    if (!box.isConnected) {
      own.abort();
      return;
    }
    const now = new Date();
    const texts = clockTexts(now);
    // Unchanged texts are left alone: a write would lay the line out again every second for nothing.
    setText(word, greetingFor(now.getHours()));
    setText(time, texts.time);
    setText(date, texts.date);
  };
  tick();
  every(tick, 1000, own.signal);
}

export function refreshGreeting(): void {
  if (greetingBox()?.isConnected) renderGreeting();
}
