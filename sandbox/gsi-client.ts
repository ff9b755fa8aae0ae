// The browser script of the Google sign-in stand-in. It offers the part of Google's web identity
// interface the app uses (initialize, renderButton, prompt) and builds its button with DOM calls only.
export const DEFAULT_GOOGLE_EMAIL = 'google.demo@owopay.test';

/**
 * The token address is resolved against the script's own URL, read at the top because
 * document.currentScript is set only while the script first runs. Settings from initialize are
 * read at click time, so a button may be rendered earlier; without a callback, clicks do nothing.
 * The button stays disabled during a request, and the last then follows the catch, so it is
 * enabled again after success or failure. Width is held between 200 and 400: 600 gives 400, a
 * missing one 240. Each arc's dash of 10.2 is a quarter of the circumference, 2π × 6.5 ≈ 40.8.
 */
export const GSI_CLIENT_SCRIPT = `(function () {
  'use strict';
  var DEFAULT_EMAIL = ${JSON.stringify(DEFAULT_GOOGLE_EMAIL)};
  var SVG = 'http://www.w3.org/2000/svg';
  var script = document.currentScript;
  var tokenUrl = new URL('token', script && script.src ? script.src : location.href).href;
  var LABELS = {
    signin_with: 'Sign in with Google',
    signup_with: 'Sign up with Google',
    continue_with: 'Continue with Google',
    signin: 'Sign in'
  };
  var HEIGHTS = { large: 44, medium: 36, small: 28 };
  var THEMES = {
    outline: { background: '#ffffff', color: '#1f1f1f', border: '#747775' },
    filled_blue: { background: '#1a73e8', color: '#ffffff', border: '#1a73e8' },
    filled_black: { background: '#1f1f1f', color: '#ffffff', border: '#1f1f1f' }
  };
  var config = null;

  // Four quarter arcs in the four colours: our own mark, not Google's logo.
  function mark() {
    var svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('width', '18');
    svg.setAttribute('height', '18');
    svg.setAttribute('viewBox', '0 0 18 18');
    svg.setAttribute('aria-hidden', 'true');
    ['#4285f4', '#34a853', '#fbbc05', '#ea4335'].forEach(function (colour, index) {
      var arc = document.createElementNS(SVG, 'circle');
      arc.setAttribute('cx', '9');
      arc.setAttribute('cy', '9');
      arc.setAttribute('r', '6.5');
      arc.setAttribute('fill', 'none');
      arc.setAttribute('stroke', colour);
      arc.setAttribute('stroke-width', '3');
      arc.setAttribute('stroke-dasharray', '10.2 30.6');
      arc.setAttribute('transform', 'rotate(' + index * 90 + ' 9 9)');
      svg.appendChild(arc);
    });
    return svg;
  }

  function initialize(options) {
    config = options || {};
  }

  function requestToken() {
    return fetch(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify({ email: config.login_hint || DEFAULT_EMAIL })
    })
      .then(function (reply) { return reply.json(); })
      .then(function (reply) {
        if (!reply || typeof reply.credential !== 'string') throw new Error((reply && reply.message) || 'No credential');
        return reply.credential;
      });
  }

  function renderButton(parent, options) {
    if (!parent || typeof parent.appendChild !== 'function') return;
    options = options || {};
    var text = LABELS[options.text] || LABELS.signin_with;
    var theme = THEMES[options.theme] || THEMES.outline;
    var height = HEIGHTS[options.size] || HEIGHTS.large;
    var width = Math.max(200, Math.min(400, Number(options.width) || 240));

    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'gsi-standin-button';
    button.style.display = 'inline-flex';
    button.style.alignItems = 'center';
    button.style.justifyContent = 'center';
    button.style.gap = '10px';
    button.style.boxSizing = 'border-box';
    button.style.width = width + 'px';
    button.style.maxWidth = '100%';
    button.style.minHeight = height + 'px';
    button.style.padding = '0 12px';
    button.style.borderRadius = options.shape === 'pill' ? height / 2 + 'px' : '4px';
    button.style.border = '1px solid ' + theme.border;
    button.style.background = theme.background;
    button.style.color = theme.color;
    button.style.font = '500 14px system-ui, -apple-system, Roboto, Arial, sans-serif';
    button.style.cursor = 'pointer';

    var label = document.createElement('span');
    label.textContent = text;
    button.appendChild(mark());
    if (options.type === 'icon') button.setAttribute('aria-label', text);
    else button.appendChild(label);

    button.addEventListener('click', function () {
      if (!config || typeof config.callback !== 'function' || button.disabled) return;
      button.disabled = true;
      requestToken()
        .then(function (credential) {
          config.callback({ credential: credential, select_by: 'btn', clientId: config.client_id });
        })
        .catch(function () {
          label.textContent = 'Google sign-in failed. Try again.';
          setTimeout(function () { label.textContent = text; }, 2500);
        })
        .then(function () { button.disabled = false; });
    });

    while (parent.firstChild) parent.removeChild(parent.firstChild);
    parent.appendChild(button);
  }

  function prompt() {}

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = { initialize: initialize, renderButton: renderButton, prompt: prompt };
})();
`;
