/*
 * Drives the receipt buttons by real clicks on a small card, with the shell, the file download and
 * the PDF renderer replaced by mocks. The mocks are set up first, then the module under test is
 * imported, and `card` binds a fresh card for each test. Outcomes are read from the mocks' calls
 * or from the toast in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';

/**
 * `vi.mock` factories are moved above the imports, so the values they use must be hoisted too.
 * `present` is mutable so that a test can take sharing away.
 */
const shared = vi.hoisted(() => ({ present: true, share: vi.fn(async (_options: unknown) => {}) }));
const rendering = vi.hoisted(() => ({ cardPdf: vi.fn(async (_card: HTMLElement): Promise<Blob> => new Blob(['%PDF'])) }));
const download = vi.hoisted(() => vi.fn());

vi.mock('../../../core/shell', () => ({
  // Not native, so a save takes the browser download branch and never reaches the cache file or
  // the share sheet.
  shell: () => ({ isNative: false, files: { present: false }, share: shared }),
}));
vi.mock('../../../core/shell/file-save', () => ({ downloadFile: download, blobBase64: async () => '' }));
vi.mock('./card-pdf', () => rendering);

/**
 * Imported dynamically so that the mocks above are ready when the module loads its dependencies.
 */
const { bindReceiptActions, FILE_FAILED, NO_SHARING } = await import('./receipt-actions');

/**
 * Builds and binds a card with one hidden paragraph and two buttons, the texts that sharing must
 * leave out. Without `kind` the default toast kind applies.
 */
function card(kind?: 'info') {
  const root = document.createElement('div');
  document.body.append(root);
  setHtml(root, html`<div class="card"><h3>Payment Successful</h3><p>Token</p><p>1234 5678</p><p hidden>Copied</p>
    <button type="button" data-act="download">Download</button><button type="button" data-act="share">Share</button></div>`);
  const element = required(root, '.card', HTMLElement);
  const buttons = {
    download: required(root, '[data-act="download"]', HTMLButtonElement),
    share: required(root, '[data-act="share"]', HTMLButtonElement),
  };
  bindReceiptActions(element, buttons.download, buttons.share, 'electricity-receipt.pdf', 'Electricity Payment Receipt', new AbortController().signal, kind);
  return { element, ...buttons };
}

const toast = () => document.querySelector('.toast');

afterEach(() => {
  // Clears recorded calls, so `calls[0]` and the call counts belong to the current test alone.
  vi.clearAllMocks();
  document.body.replaceChildren();
  shared.present = true;
});

describe('bindReceiptActions', () => {
  it('shares the text the card shows, without its buttons', async () => {
    card().share.click();
    await vi.waitFor(() => expect(shared.share).toHaveBeenCalled());
    const [options] = shared.share.mock.calls[0] as [{ title: string; text: string }];
    expect(options.title).toBe('Electricity Payment Receipt');
    expect(options.text).toContain('Payment Successful');
    expect(options.text).toContain('1234 5678');
    // The exact match is what proves that "Copied", "Download" and "Share" are absent; the checks
    // before it would pass with them present.
    expect(options.text).toBe('Payment Successful\nToken\n1234 5678');
  });

  it.each([
    ['as an error by default', undefined, 'toast-error'],
    ['as information where the page asks', 'info' as const, 'toast-info'],
  ])('says sharing is missing %s', (_case, kind, className) => {
    shared.present = false;
    card(kind).share.click();
    expect(toast()?.textContent).toContain(NO_SHARING);
    expect(toast()?.classList.contains(className)).toBe(true);
  });

  it('downloads the PDF under the file name, once for a double tap', async () => {
    const { download: button } = card();
    // The first click sets the saving flag synchronously, before any await, so the second returns
    // at once.
    button.click();
    button.click();
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    expect(download.mock.calls[0][1]).toBe('electricity-receipt.pdf');
    expect(rendering.cardPdf).toHaveBeenCalledTimes(1);
  });

  it('says so when the file cannot be made', async () => {
    // Rejects a single call, after which the mock resolves again for later tests. The console is
    // silenced because the failure is logged as well as shown.
    rendering.cardPdf.mockRejectedValueOnce(new Error('no canvas'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    card().download.click();
    await vi.waitFor(() => expect(toast()?.textContent).toContain(FILE_FAILED));
    expect(download).not.toHaveBeenCalled();
  });
});
