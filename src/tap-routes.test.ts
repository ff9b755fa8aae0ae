/*
 * Replaces both sheet modules with ones whose open function throws, runs their rows in
 * `TAP_ROUTES` and expects an error toast naming the sheet.
 */
import { describe, expect, it, vi } from 'vitest';

const showToast = vi.fn();
vi.mock('./core/feedback/toast', () => ({ showToast }));
vi.mock('./account/swap/swap-sheet', () => ({
  openSwap: () => {
    throw new Error('offline');
  },
}));
vi.mock('./services/bills/wallet-transfer/wallet-transfer', () => ({
  openWalletTransfer: () => {
    throw new Error('offline');
  },
}));

/**
 * Loaded after `showToast` is assigned: a static import would run the toast mock's factory before
 * that constant exists.
 */
const { TAP_ROUTES } = await import('./tap-routes');

describe('a sheet whose module cannot be fetched', () => {
  it.each([
    ['#openSwap', 'Could not open swap'],
    ['#wallet-transfer', 'Could not open wallet transfer'],
  ])('%s says so instead of doing nothing', async (selector, title) => {
    showToast.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const route = TAP_ROUTES.find((row) => row.selector.split(', ').includes(selector));
    route?.run(document.createElement('button'), new Event('click'));
    // `run` returns before the lazy import rejects, so the toast has to be polled for.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(title, 'error', expect.anything()));
  });
});
