/*
 * Checks that the dots follow the wallet track and that a tap asks for the other card. The helper
 * draws both cards, gives them fixed positions and binds the dots; the test then sends scrolls and
 * taps and reads back the lit dots, the label and the requested scroll position.
 */
import { describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../../core/dom/html';
import { required, requiredAll } from '../../../core/dom/required';
import { bindWalletDots, walletCards } from './wallet-cards';

function drawn() {
  const content = document.createElement('main');
  setHtml(content, walletCards(100));
  document.body.replaceChildren(content);
  const track = required(content, '#walletTrack', HTMLElement);
  const cards = requiredAll(track, '.wallet-card', HTMLElement);
  // The second card starts one card width (plus the gap) to the right.
  cards.forEach((card, i) => Object.defineProperty(card, 'offsetLeft', { value: 16 + i * 340 }));
  // The spy only records the request and moves nothing, so the shown card changes only through
  // scrollTrack.
  const scrollTo = vi.fn();
  track.scrollTo = scrollTo as typeof track.scrollTo;
  const page = new AbortController();
  bindWalletDots({ content, signal: page.signal });
  const dots = required(content, 'button.wallet-dots', HTMLButtonElement);
  const lit = () => requiredAll(dots, '.wallet-dot', HTMLElement).map((dot) => dot.classList.contains('active'));
  const scrollTrack = (left: number) => {
    track.scrollLeft = left;
    track.dispatchEvent(new Event('scroll'));
  };
  return { dots, lit, scrollTo, scrollTrack, page };
}

describe('the wallet dots', () => {
  it('follow the track and bring in the other card when tapped', () => {
    const { dots, lit, scrollTo, scrollTrack, page } = drawn();
    expect([lit(), dots.getAttribute('aria-label')]).toEqual([[true, false], 'Show dollar wallet']);

    dots.click();
    // The step is the distance between the cards, 356 − 16 = 340, measured at this first tap and
    // kept afterwards.
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 340 }));

    // The switch lies at half a step, 170: 200 lights the second dot, and 100 further down lights
    // the first again.
    scrollTrack(200);
    expect([lit(), dots.getAttribute('aria-label')]).toEqual([[false, true], 'Show naira wallet']);
    dots.click();
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 0 }));

    scrollTrack(100);
    expect(lit()).toEqual([true, false]);

    page.abort();
    // A scroll to 300 would light the second dot if the listener had outlived the page.
    scrollTrack(300);
    expect(lit()).toEqual([true, false]);
  });
});
