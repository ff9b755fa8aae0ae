/*
 * Runs `routeTap` on small pieces of markup, passing the tapped element directly, with no listener
 * installed. It pins down that rows act in table order and that a final row ends the search.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeTap, type TapRoute } from './tap-router';

describe('the tap routing', () => {
  // The tap lands on the icon, and both its ancestors match. "#tile" would match the outer div as
  // well, but the "[data-go]" row before it is final.
  it('lets every matching row act in order, and stops after a final row', () => {
    document.body.innerHTML = `<div class="send-money" id="tile"><span data-go="wallet"><i id="icon"></i></span></div>`;
    const calls: string[] = [];
    const routes: TapRoute[] = [
      { selector: '.send-money', run: () => calls.push('transfer') },
      { selector: '[data-go]', run: (el) => calls.push(`go:${el.getAttribute('data-go')}`), final: true },
      { selector: '#tile', run: () => calls.push('never') },
    ];
    routeTap(routes, document.getElementById('icon'), new Event('click'));
    expect(calls).toEqual(['transfer', 'go:wallet']);
  });

  it('ignores taps that match nothing', () => {
    const run = vi.fn();
    document.body.innerHTML = '<p id="plain"></p>';
    routeTap([{ selector: '.svc', run }], document.getElementById('plain'), new Event('click'));
    expect(run).not.toHaveBeenCalled();
  });
});
