/*
 * Clicks through the installed switch and checks the three places its state shows: the stored
 * setting, the class on the root element and aria-pressed on the eyes. The module installs itself
 * once, so the first test's click listener and watcher serve the later tests too. For that reason
 * the content element is made once and only its children, the storage and the root class are reset
 * between tests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { required, requiredAll } from '../../../core/dom/required';
import { persistent } from '../../../core/storage';
import { installBalanceSwitch, isBalanceHidden } from './balance-hide';

const hiddenLook = () => document.documentElement.classList.contains('bal-hidden');
const pressed = () => Array.from(document.querySelectorAll('.eye-btn')).map((eye) => eye.getAttribute('aria-pressed'));
/**
 * Mutation observers call back in a microtask, so a zero timeout resolves after the chips have
 * received their eyes.
 */
const nextMutations = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hide-balance switch', () => {
  // The content area lives as long as the app; the watcher is installed on it once.
  beforeAll(() => {
    document.body.innerHTML = '<main id="content"></main>';
  });
  beforeEach(() => {
    persistent.clear();
    document.documentElement.classList.remove('bal-hidden');
    document.getElementById('content')!.replaceChildren();
  });

  it('flips from any eye or chip, stores "1"/"0" and marks every eye', async () => {
    installBalanceSwitch();
    const content = document.getElementById('content')!;
    content.innerHTML = '<div class="bal-chip"><span data-balance>₦5.00</span></div><div class="bal-chip"><span>₦5.00</span></div>';
    await nextMutations();
    expect(content.querySelectorAll('.bal-chip > .eye-btn:first-child')).toHaveLength(2);

    // The eye sits inside a chip and matches both selectors, but the single document listener asks
    // `closest` once, so one click flips once.
    required(content, '.eye-btn', HTMLElement).click();
    expect([persistent.get('hideBal'), hiddenLook(), isBalanceHidden()]).toEqual(['1', true, true]);
    expect(pressed()).toEqual(['true', 'true']);

    requiredAll(content, '.bal-chip span', HTMLElement)[1].click();
    expect([persistent.get('hideBal'), hiddenLook()]).toEqual(['0', false]);
    expect(pressed()).toEqual(['false', 'false']);
  });

  it('gives a chip one eye however often the page changes', async () => {
    installBalanceSwitch();
    const content = document.getElementById('content')!;
    content.innerHTML = '<div class="bal-chip"></div>';
    await nextMutations();
    // Any added node runs addChipEyes again; the data-eye mark keeps it from giving the same chip
    // a second eye.
    content.append(document.createElement('p'));
    await nextMutations();
    expect(content.querySelectorAll('.eye-btn')).toHaveLength(1);
  });

  it('still switches when storage refuses the write', () => {
    installBalanceSwitch();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    // This eye has no chip and needs no watcher: the listener on the document finds it by its
    // class, so the test can click without waiting.
    document.getElementById('content')!.innerHTML = '<button class="eye-btn"></button>';
    required(document, '.eye-btn', HTMLElement).click();
    expect(hiddenLook()).toBe(true);
    // The second click has to read the root class that the first one set, as the refused write
    // left no "1" in storage to decide from.
    required(document, '.eye-btn', HTMLElement).click();
    expect(hiddenLook()).toBe(false);
  });
});
