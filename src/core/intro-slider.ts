// The intro's three slides: dots, a timer and horizontal swipes. Set up once per run.
import { listen, every } from './dom/scope';

/**
 * Slide elements in the page are matched to these entries by position, and one dot is made for
 * each entry. A slide element beyond the last entry would never become active.
 */
export const INTRO_SLIDES = [
  { title: 'Welcome', text: 'Pay TV, Electricity, Sports betting bills at a press of button.' },
  { title: 'Easy Payments', text: 'Buy cheap Data, airtime, recharge card pins for yourself or friends' },
  { title: 'Instant Money Transfer', text: 'Transfer money to family and friends securely.' },
] as const;

export const SLIDE_INTERVAL_MS = 4000;
const SWIPE_PX = 50;

let started = false;
let shown = 0;

function showSlide(index: number): void {
  const count = INTRO_SLIDES.length;
  // `%` keeps the sign of a negative number, so the count is added before a second remainder. With
  // three slides, 3 becomes 0, and -1 becomes -1, then 2.
  shown = ((index % count) + count) % count;
  document.querySelectorAll('#introPage .intro-slide').forEach((slide, i) => slide.classList.toggle('active', i === shown));
  document.querySelectorAll('#introDots .intro-dot').forEach((dot, i) => {
    dot.classList.toggle('active', i === shown);
    dot.setAttribute('aria-current', i === shown ? 'true' : 'false');
  });
  const title = document.getElementById('introTitle');
  const text = document.getElementById('introText');
  if (title) title.textContent = INTRO_SLIDES[shown].title;
  if (text) text.textContent = INTRO_SLIDES[shown].text;
}

export function currentSlide(): number {
  return shown;
}

export function startIntroSlider(): void {
  if (started) return;
  const intro = document.getElementById('introPage');
  const dots = document.getElementById('introDots');
  if (!intro || !dots) return;
  // Set only after both elements were found, so a call made before the intro is in the page can be
  // repeated later.
  started = true;
  dots.replaceChildren(
    ...INTRO_SLIDES.map((_, i) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = 'intro-dot';
      dot.setAttribute('aria-label', `Slide ${i + 1}`);
      listen(dot, 'click', () => showSlide(i));
      return dot;
    }),
  );
  showSlide(0);
  // The slides only move while the intro is on screen; the one timer keeps running for the run.
  every(() => {
    // Dots and swipes do not restart this interval, so an automatic step may follow one of them in
    // less than 4 seconds.
    if (!intro.hidden) showSlide(shown + 1);
  }, SLIDE_INTERVAL_MS);

  let startX = 0;
  let startY = 0;
  listen(intro, 'touchstart', (event) => {
    const touch = (event as TouchEvent).touches[0];
    startX = touch.clientX;
    startY = touch.clientY;
  }, undefined, { passive: true });
  listen(intro, 'touchend', (event) => {
    const touch = (event as TouchEvent).changedTouches[0];
    const dx = touch.clientX - startX;
    // A swipe has to cover more than 50 px and be at least as wide as it is tall: 60 px across
    // with 80 px down counts as scrolling and is ignored.
    if (Math.abs(dx) <= SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - startY)) return;
    showSlide(dx < 0 ? shown + 1 : shown - 1);
  }, undefined, { passive: true });
}
