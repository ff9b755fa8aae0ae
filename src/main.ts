// The app layer: wires the core to the features at start-up.
import './styles/main.css';
import { setHtml } from './core/dom/html';
import { controlName } from './core/dom/control-name';
import { later, listen, liveResources } from './core/dom/scope';
import { hasSession } from './core/session';
import { persistent } from './core/storage';
import { currentPage, leavePage, prefetchPage, renderPage, setPageTable } from './core/loader';
import { navigate, loadPage, installHistory } from './core/navigation';
import { showPage, authBack } from './core/screens';
import { appBack, installBackArrow } from './core/back';
import { installTapRouting } from './core/tap-router';
import { installPullToRefresh } from './core/pull-refresh';
import { applyTheme, followSystemTheme } from './core/theme';
import { bootApp } from './core/boot';
import { watchActivity } from './core/idle';
import { headerMarkup } from './core/chrome/header';
import { bottomNavMarkup } from './core/chrome/bottom-nav';
import { prefetchServiceHeroes, watchServiceHeroes } from './core/chrome/service-heroes';
import { prepareShell, shell } from './core/shell';
import { showToast } from './core/feedback/toast';
import { onDemand } from './core/on-demand';
import { installBell } from './notify/bell';
import { PAGES } from './pages';
import { TAP_ROUTES } from './tap-routes';

const HERO_PREFETCH_MS = 1000;

function fillHomeChrome(): void {
  const header = document.getElementById('appHeader');
  const nav = document.getElementById('bottomNav');
  if (header) {
    setHtml(header, headerMarkup('dashboard'));
    header.dataset.kind = 'dashboard';
    header.dataset.title = '';
  }
  if (nav) {
    setHtml(nav, bottomNavMarkup());
    for (const item of nav.querySelectorAll('[data-page]')) {
      listen(item, 'click', () => void navigate(item.getAttribute('data-page') ?? 'dashboard', controlName(item)));
    }
  }
}

// No form here leaves the page: every form has a handler of its own. Without this, a form sent
// before its handler is bound (the sign-in screens' code still on its way) would put its fields,
// the password among them, in the address of a page load.
function refuseFormNavigation(): void {
  listen(document, 'submit', (event) => event.preventDefault());
}

// One message for each fetch that failed, however many taps were waiting on it.
const signInCode = onDemand(() =>
  import('./auth/sign-in-screens').catch((error: unknown) => {
    console.error('sign-in screens failed to load:', error);
    showToast('Could not load the sign-in screen', 'error', { message: 'Check your connection, then tap again.' });
    throw error;
  }),
);

/** Signed out, the sign-in screens are the app: after a failed fetch, the next tap asks for them again. */
function signInScreens(): void {
  const bind = () => signInCode.load().then((module) => module.bindSignInScreens(), () => {});
  void bind();
  listen(document, 'click', () => {
    if (!signInCode.ready) void bind();
  });
}

function publishHooks(): void {
  window.loadPage = loadPage;
  window.showPage = showPage;
  window.authBack = authBack;
  window.__appBack = () => appBack();
  window.__reloadPage = (name) => renderPage(name);
  window.__liveResources = liveResources;
  window.__leavePage = leavePage;
}

function start(): void {
  setPageTable(PAGES);
  fillHomeChrome();

  const home = document.getElementById('homePage');
  const content = document.getElementById('content');
  const indicator = document.getElementById('pullIndicator');
  installHistory();
  if (home) installTapRouting(home, TAP_ROUTES);
  installBackArrow();
  if (home && indicator) installPullToRefresh({ root: home, indicator, currentPage, reload: renderPage });
  if (content) watchServiceHeroes(content);

  applyTheme();
  followSystemTheme();
  installBell();

  persistent.remove('bioDeclined');
  refuseFormNavigation();
  watchActivity();
  shell().onBackButton(() => {
    if (appBack() === 'exit') shell().exitApp();
  });
  publishHooks();

  if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./testing/test-hooks').then((m) => m.installTestHooks());

  // Not at the window's load: that waits for every picture and for outside scripts, and the home
  // page's code and requests need not wait for any of them.
  bootApp(signInScreens);
  // Well after the home page's first screen, and usually before the customer opens a service or
  // the history, the home page's most common next step ("View all", a recent row).
  if (hasSession()) {
    later(() => {
      prefetchServiceHeroes();
      prefetchPage('transactions');
    }, HERO_PREFETCH_MS);
  }
}

void prepareShell().then(start);
