// The browser script of the card checkout stand-in. It offers the one call the app makes,
// `new PaystackPop().newTransaction({ key, email, amount, currency, onSuccess, onCancel })`, and draws
// its own card form with DOM calls only (no markup strings, no inline handlers). Only the card's last
// four digits leave the page: they decide the simulated outcome, and a card number is never logged.
export const CHECKOUT_SCRIPT = `(function () {
  'use strict';
  var script = document.currentScript;
  var base = new URL('.', script && script.src ? script.src : location.href).href;
  var money = new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

  function post(path, body) {
    return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (reply) { return reply.json(); });
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    Object.keys(style || {}).forEach(function (key) { node.style[key] = style[key]; });
    if (text) node.textContent = text;
    return node;
  }

  var FIELD = { display: 'block', width: '100%', boxSizing: 'border-box', minHeight: '48px', padding: '12px', marginTop: '6px',
    font: '16px system-ui, sans-serif', color: '#111827', background: '#fff', border: '1.5px solid #9ca3af', borderRadius: '10px' };
  var LABEL = { display: 'block', marginTop: '14px', font: '600 14px system-ui, sans-serif', color: '#1f2937' };
  var BUTTON = { minHeight: '48px', padding: '0 18px', font: '700 15px system-ui, sans-serif', borderRadius: '10px', cursor: 'pointer' };

  function field(form, id, label, attrs) {
    var caption = el('label', LABEL, label);
    caption.htmlFor = id;
    var input = el('input', FIELD);
    input.id = id;
    Object.keys(attrs).forEach(function (key) { input.setAttribute(key, attrs[key]); });
    form.appendChild(caption);
    form.appendChild(input);
    return input;
  }

  function newTransaction(options) {
    options = options || {};
    var done = false;
    // A modal dialog in the top layer: above the page whatever it stacks, with Escape as cancel.
    var overlay = el('dialog', { width: '100%', height: '100%', maxWidth: 'none', maxHeight: 'none', margin: '0', padding: '0',
      border: '0', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', background: 'rgba(17,24,39,0.6)' });
    overlay.className = 'checkout-standin';
    overlay.setAttribute('aria-labelledby', 'checkoutTitle');
    var box = el('div', { width: '100%', maxWidth: '440px', boxSizing: 'border-box', padding: '20px 20px 24px', background: '#fff',
      color: '#111827', borderRadius: '18px 18px 0 0', font: '15px system-ui, sans-serif', overflowY: 'auto', maxHeight: '100%' });
    var title = el('h2', { margin: '0', font: '800 20px system-ui, sans-serif' }, 'Pay ₦' + money.format((Number(options.amount) || 0) / 100));
    title.id = 'checkoutTitle';
    var who = el('p', { margin: '4px 0 0', color: '#4b5563', overflowWrap: 'anywhere' }, String(options.email || ''));
    var note = el('p', { margin: '8px 0 0', fontSize: '13px', color: '#4b5563' }, 'Test checkout: no real card is charged.');
    var form = el('form', {});
    form.noValidate = true;
    var number = field(form, 'checkoutCard', 'Card number', { inputmode: 'numeric', autocomplete: 'cc-number', maxlength: '23', placeholder: '0000 0000 0000 0000' });
    var expiry = field(form, 'checkoutExpiry', 'Expiry (MM/YY)', { inputmode: 'numeric', autocomplete: 'cc-exp', maxlength: '5', placeholder: 'MM/YY' });
    var cvv = field(form, 'checkoutCvv', 'CVV', { inputmode: 'numeric', autocomplete: 'cc-csc', maxlength: '4', placeholder: '123' });
    var error = el('p', { minHeight: '20px', margin: '12px 0 0', color: '#b91c1c', fontWeight: '600' });
    error.setAttribute('role', 'alert');
    var actions = el('div', { display: 'flex', gap: '10px', marginTop: '8px' });
    var cancel = el('button', Object.assign({ flex: '1', color: '#111827', background: '#f3f4f6', border: '1px solid #d1d5db' }, BUTTON), 'Cancel');
    cancel.type = 'button';
    var pay = el('button', Object.assign({ flex: '1.4', color: '#fff', background: '#0b7a3b', border: '0' }, BUTTON), 'Pay');
    pay.type = 'submit';
    pay.disabled = true;
    actions.appendChild(cancel);
    actions.appendChild(pay);
    form.appendChild(error);
    form.appendChild(actions);
    [title, who, note, form].forEach(function (node) { box.appendChild(node); });
    overlay.appendChild(box);
    document.body.appendChild(overlay);
    overlay.showModal();
    number.focus();

    var reference = null;
    function close() {
      done = true;
      if (overlay.open) overlay.close();
      overlay.remove();
    }
    function dismiss() {
      if (done) return;
      close();
      if (typeof options.onCancel === 'function') options.onCancel();
    }
    cancel.addEventListener('click', dismiss);
    overlay.addEventListener('cancel', function (event) {
      event.preventDefault();
      dismiss();
    });

    post('initialize', { key: options.key, email: options.email, amount: options.amount, currency: options.currency })
      .then(function (reply) {
        if (!reply || reply.status !== true) throw new Error((reply && reply.message) || 'Could not start the payment');
        reference = reply.reference;
        pay.disabled = false;
      })
      .catch(function (failure) { error.textContent = failure.message || 'Could not start the payment'; });

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      if (done || pay.disabled || !reference) return;
      var digits = number.value.replace(/\\D/g, '');
      if (digits.length < 12 || digits.length > 19) { error.textContent = 'Enter a valid card number'; return; }
      if (!/^(0[1-9]|1[0-2])\\/?\\d{2}$/.test(expiry.value.trim())) { error.textContent = 'Enter the expiry date as MM/YY'; return; }
      if (!/^\\d{3,4}$/.test(cvv.value.trim())) { error.textContent = 'Enter the 3-digit CVV'; return; }
      error.textContent = '';
      pay.disabled = true;
      pay.textContent = 'Processing...';
      post('charge', { reference: reference, last4: digits.slice(-4) })
        .then(function (reply) {
          if (done) return;
          if (!reply || reply.status !== true) throw new Error((reply && reply.message) || 'The payment failed');
          close();
          if (typeof options.onSuccess === 'function') {
            options.onSuccess({ reference: reference, trans: reference, status: 'success', message: 'Approved', transaction: reference });
          }
        })
        .catch(function (failure) {
          if (done) return;
          error.textContent = failure.message || 'The payment failed';
          pay.disabled = false;
          pay.textContent = 'Pay';
        });
    });
  }

  function PaystackPop() {}
  PaystackPop.prototype.newTransaction = newTransaction;
  window.PaystackPop = PaystackPop;
})();
`;
