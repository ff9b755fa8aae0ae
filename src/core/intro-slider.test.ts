/*
 * Runs the slider through one long scenario, because its started flag and current slide are module
 * state that a second test would inherit. Each step therefore begins at the slide the step before
 * it left.
 */
import { describe, expect, it, vi } from 'vitest';
import { INTRO_SLIDES, SLIDE_INTERVAL_MS, currentSlide, startIntroSlider } from './intro-slider';

function touch(target: Element, type: string, x: number, y = 0): void {
  const event = new Event(type) as Event & { touches: unknown[]; changedTouches: unknown[] };
  event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  event.changedTouches = [{ clientX: x, clientY: y }];
  target.dispatchEvent(event);
}

describe('the intro slider', () => {
  it('moves on every 4 seconds, follows dots and swipes, and is set up only once', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<section id="introPage"><div class="intro-slide"></div><div class="intro-slide"></div>
      <div class="intro-slide"></div><h1 id="introTitle"></h1><p id="introText"></p><div id="introDots"></div></section>`;
    const intro = document.getElementById('introPage')!;
    startIntroSlider();
    // A second setup would add another interval, and the slide after 4 seconds would be 2 instead
    // of 1.
    startIntroSlider();
    const dots = document.querySelectorAll('#introDots .intro-dot');
    expect(dots).toHaveLength(3);
    expect(document.getElementById('introTitle')!.textContent).toBe('Welcome');

    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(currentSlide()).toBe(1);
    expect(document.getElementById('introText')!.textContent).toBe(INTRO_SLIDES[1].text);
    // Two more steps from slide 1 pass slide 2 and wrap round to 0.
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS * 2);
    expect(currentSlide()).toBe(0);

    (dots[2] as HTMLElement).click();
    expect(currentSlide()).toBe(2);
    expect(document.querySelectorAll('.intro-slide.active')).toHaveLength(1);
    expect(dots[2].classList.contains('active')).toBe(true);

    touch(intro, 'touchstart', 200);
    // 60 px to the left asks for the next slide, and from 2 that wraps to 0.
    touch(intro, 'touchend', 140);
    expect(currentSlide()).toBe(0);
    touch(intro, 'touchstart', 100);
    // 40 px is within the 50 px limit, so nothing moves.
    touch(intro, 'touchend', 140);
    expect(currentSlide()).toBe(0);
    touch(intro, 'touchstart', 100);
    touch(intro, 'touchend', 160);
    expect(currentSlide()).toBe(2);

    intro.hidden = true;
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(currentSlide()).toBe(2);
    vi.useRealTimers();
  });
});
