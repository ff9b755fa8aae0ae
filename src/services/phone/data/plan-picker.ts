// The data page's plan picker: a chip per plan type, validity chips, a search for long lists and
// the plan buttons. A type's plans are drawn once when the type is chosen; the validity chips and
// the search then only show or hide buttons, so a keystroke costs no new markup even with
// hundreds of plans.
import moonIcon from 'bootstrap-icons/icons/moon-stars.svg?raw';
import { html, setHtml } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import {
  describePlan,
  planDetail,
  plansOfType,
  planTypes,
  searchKey,
  searchText,
  validityChoices,
  type DataPackage,
  type PlanView,
} from './data-plans';
import { nairaGrouped } from '../purchase/purchase-dialog';
import { planPhrases } from './plan-phrases';
import { bindScrollEdges } from './scroll-edges';

export const FIRST_HINT = 'Choose the network (or type the number) to see the packages.';
export const NO_PACKAGES = 'No packages for this network';
const CHOOSE_TYPE = 'Choose a data type';
const NOTHING_HERE = 'Nothing here. Pick another validity.';
const NO_MATCH = 'No plan matches your search.';
const DIRECT_NOTE = 'Note: Direct plans may include night data (a bonus that can only be used at night) as part of the plan.';
/** Lists longer than this get a search field. */
export const SEARCH_FROM = 8;
/**
 * At most this many plans show until the customer asks for the rest: a phone lays out and paints a
 * few dozen cards within a frame, not hundreds, and a keystroke in the search must feel instant.
 */
export const SHOWN_AT_FIRST = 30;

/**
 * bindPlanPicker finds its elements by these class names, so the markup must be in the document or
 * a host element before binding, and a renamed class must change in both places.
 */
export function planPickerMarkup() {
  return html`<div class="plan-picker">
    <div class="plan-types chips chips-scroll" role="group" aria-label="Plan type"></div>
    <div class="plan-filters chips" role="group" aria-label="Validity"></div>
    <p class="direct-note notice" hidden>${icon(moonIcon, 'direct-note-icon')}<span>${DIRECT_NOTE}</span></p>
    <div class="plan-search" hidden>
      <input type="search" class="plan-search-input" placeholder="Search plans, e.g. 2GB or 30 days" aria-label="Search plans" autocomplete="off" enterkeyhint="search">
    </div>
    <div class="plan-list" aria-live="polite"><p class="plan-hint">${FIRST_HINT}</p></div>
  </div>`;
}

export interface PlanPicker {
  /** Empties the picker; `busy` marks the hint as a load under way. */
  reset(hint?: string, busy?: boolean): void;
  /**
   * Replaces what was shown before, including the chosen plan. A list with a single type goes
   * straight to its plans; an empty list ends in the NO_PACKAGES hint with loaded() false.
   */
  show(packages: readonly DataPackage[], network: string): void;
  chosen(): PlanView | undefined;
  /** True when the chosen network's plans are on hand. */
  loaded(): boolean;
}

/**
 * Keeps the picker's state in this closure and redraws from it. Choosing a type fills the list,
 * applyFilters then decides which buttons are visible, and choosePlan is the one place that
 * changes the choice and calls onChange, also when the choice is cleared.
 */
export function bindPlanPicker(root: HTMLElement, signal: AbortSignal, onChange: () => void): PlanPicker {
  const types = required(root, '.plan-types', HTMLElement);
  const filters = required(root, '.plan-filters', HTMLElement);
  const note = required(root, '.direct-note', HTMLElement);
  const searchBox = required(root, '.plan-search', HTMLElement);
  const search = required(root, '.plan-search-input', HTMLInputElement);
  const list = required(root, '.plan-list', HTMLElement);
  const markTypeEdges = bindScrollEdges(types, signal);

  // views holds the whole network's plans, shown those of the chosen type. shown, buttons and
  // haystacks run in parallel: index i is the same plan in each, and data-plan carries that index.
  // Reordering one alone would choose the wrong plan.
  let views: PlanView[] = [];
  let shown: PlanView[] = [];
  let buttons: HTMLElement[] = [];
  let haystacks: string[] = [];
  let filter = 'all';
  let chosen: PlanView | undefined;
  let hint: HTMLElement | undefined;
  let expanded = false;
  // One button serves for the picker's whole life. Redrawing the list drops it, applyFilters puts
  // it back when needed, and the click handler recognises it by identity.
  const more = document.createElement('button');
  more.type = 'button';
  more.className = 'btn btn-ghost btn-block plan-more';

  const setHint = (text: string) => {
    if (!hint) {
      hint = document.createElement('p');
      hint.className = 'plan-hint';
    }
    hint.textContent = text;
    // Goes first in the list, ahead of plan buttons that may be there but hidden.
    if (!hint.isConnected) list.prepend(hint);
  };
  const clearHint = () => hint?.remove();
  const mark = (row: HTMLElement, selected: Element | null) => {
    for (const chip of Array.from(row.children)) chip.setAttribute('aria-pressed', String(chip === selected));
  };
  const choosePlan = (plan: PlanView | undefined) => {
    // Clearing an empty choice or tapping the chosen plan again stops here, so onChange hears of
    // real changes only.
    if (plan === chosen) return;
    chosen = plan;
    // With plan undefined no entry of shown is equal to it, so every button ends up unpressed.
    buttons.forEach((button, i) => button.setAttribute('aria-pressed', String(shown[i] === plan)));
    onChange();
  };

  const reset = (text?: string, busy = false) => {
    views = [];
    shown = [];
    buttons = [];
    filter = 'all';
    note.hidden = true;
    searchBox.hidden = true;
    search.value = '';
    types.replaceChildren();
    filters.replaceChildren();
    list.replaceChildren();
    hint = undefined;
    if (text) setHint(text);
    list.classList.toggle('is-loading', busy);
    list.setAttribute('aria-busy', String(busy));
    // Comes last so that an onChange handler already finds the picker emptied and loaded() false.
    choosePlan(undefined);
  };

  /** Shows the plans of the type that pass the validity chip and the search; nothing is redrawn. */
  const applyFilters = () => {
    const wanted = searchKey(search.value);
    // Counts every match, including those past the limit, because the button's label needs the
    // total: with 45 matches the first 30 show and it reads "Show all 45 plans".
    let matches = 0;
    let chosenMatches = false;
    for (let i = 0; i < shown.length; i++) {
      const pass = (filter === 'all' || shown[i].validity === filter) && (!wanted || haystacks[i].includes(wanted));
      if (pass) matches++;
      // Tests pass and not show, so a chosen plan folded away past the limit stays chosen.
      if (pass && shown[i] === chosen) chosenMatches = true;
      const show = pass && (expanded || matches <= SHOWN_AT_FIRST);
      // hidden equal to show means the button is in the wrong state; the others are left
      // untouched.
      if (buttons[i].hidden === show) buttons[i].hidden = !show;
    }
    if (matches) clearHint();
    else setHint(wanted ? NO_MATCH : NOTHING_HERE);
    if (matches > SHOWN_AT_FIRST && !expanded) {
      more.textContent = `Show all ${matches} plans`;
      if (!more.isConnected) list.append(more);
    } else more.remove();
    if (chosen && !chosenMatches) choosePlan(undefined);
  };

  const drawType = (type: string) => {
    shown = plansOfType(views, type);
    haystacks = shown.map(searchText);
    setHtml(list, html`${shown.map((plan, i) => {
      const detail = planDetail(plan);
      return html`<button type="button" class="plan" data-plan="${i}" aria-pressed="false">
        <span class="plan-big">${plan.big}</span>${detail ? html`<span class="plan-sub">${planPhrases(detail)}</span>` : ''}<span class="plan-price">${nairaGrouped(plan.price)}</span>
      </button>`;
    })}`);
    // The redraw has taken the old hint out of the list, so the next one is built afresh.
    hint = undefined;
    buttons = Array.from(list.querySelectorAll<HTMLElement>('.plan'));
    // Eight plans show no search field, nine do.
    searchBox.hidden = shown.length <= SEARCH_FROM;
    // Both are put back before applyFilters reads them; otherwise the last type's search would
    // hide plans of this one.
    search.value = '';
    expanded = false;
    applyFilters();
  };

  const chooseType = (chip: HTMLElement) => {
    const type = chip.dataset.type ?? '';
    // The new type may have no plans of the validity chosen before, so filtering starts again from
    // all.
    filter = 'all';
    choosePlan(undefined);
    note.hidden = !type.toLowerCase().includes('direct');
    mark(types, chip);
    const choices = validityChoices(views, type);
    // With no choices the row is emptied, which also takes away the chips of the type before.
    setHtml(filters, choices.length
      ? html`<button type="button" class="chip" data-filter="all" aria-pressed="true">All</button>${choices.map(
          (choice) => html`<button type="button" class="chip" data-filter="${choice.validity}" aria-pressed="false">${choice.validity}</button>`,
        )}`
      : html``);
    drawType(type);
  };

  const show = (packages: readonly DataPackage[], network: string) => {
    // Starts from an empty picker, so the last network's choice is cleared and reported before new
    // plans arrive.
    reset();
    views = packages.map((pkg) => describePlan(pkg, network));
    const found = planTypes(views);
    if (!found.length) {
      // Resets a second time because views has been filled since the first; this sets the hint as
      // well.
      reset(NO_PACKAGES);
      return;
    }
    setHtml(types, html`${found.map((type) => html`<button type="button" class="chip" data-type="${type}" aria-pressed="false">${type}</button>`)}`);
    // The row element is reused and may still be scrolled from the last network. Its edge marks
    // are asked for by hand, as a refill need not fire a scroll event.
    types.scrollLeft = 0;
    markTypeEdges();
    setHint(CHOOSE_TYPE);
    if (found.length === 1) chooseType(required(types, '.chip', HTMLElement));
  };

  // One listener on the root serves chips and buttons that are redrawn again and again. closest
  // finds the button when the tap lands on a span inside it, and contains keeps each attribute to
  // its own row.
  listen(root, 'click', (event) => {
    const target = event.target as Element;
    const typeChip = target.closest<HTMLElement>('[data-type]');
    if (typeChip && types.contains(typeChip)) return chooseType(typeChip);
    const filterChip = target.closest<HTMLElement>('[data-filter]');
    if (filterChip && filters.contains(filterChip)) {
      filter = filterChip.dataset.filter ?? 'all';
      mark(filters, filterChip);
      // A validity tap drops the choice even if the plan would still show, unlike a search, which
      // keeps a matching one.
      choosePlan(undefined);
      expanded = false;
      return applyFilters();
    }
    if (target.closest('.plan-more') === more) {
      expanded = true;
      return applyFilters();
    }
    const planButton = target.closest<HTMLElement>('[data-plan]');
    if (planButton && list.contains(planButton)) choosePlan(shown[Number(planButton.dataset.plan)]);
  }, signal);
  listen(search, 'input', () => {
    // Each change of the search text folds the list to the first matches again.
    expanded = false;
    applyFilters();
  }, signal);

  return { reset, show, chosen: () => chosen, loaded: () => views.length > 0 };
}
