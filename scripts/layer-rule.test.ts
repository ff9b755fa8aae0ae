/*
 * Runs the layer rule over one-line modules, each placed at a chosen repository path, and checks
 * which imports pass and which raise a message. The verdict rests on the importing file's path
 * together with what it imports and how. The same airtime page import is accepted in a test file
 * and refused in `service-grid.ts`, and `src/pages.ts` may reach a page by dynamic or type import
 * but not by a plain value import.
 */
import { resolve } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layerRule } from './layer-rule.mjs';

// The describe and it of Vitest are imported here rather than taken as globals, so RuleTester has
// to be handed them before `run` registers its cases.
RuleTester.describe = describe;
RuleTester.it = it;

const root = resolve(import.meta.dirname, '..');
/**
 * RuleTester lints the text it is given, so `file` only sets the path that the rule sees. It is
 * resolved from the repository root, which makes the result independent of the working directory.
 */
const at = (file: string, code: string) => ({ filename: resolve(root, file), code });

/**
 * The TypeScript parser is needed for the `import type` cases, which the default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

// Relative paths count from the pretended file: from `src/core/dom/scope.ts`, `../../config` is
// `src/config` and passes, while `../../services/phone/home/greeting` lands in `src/services` and
// fails. Each invalid case must give exactly one error.
tester.run('house/layers', layerRule, {
  valid: [
    at('src/core/loader.ts', "import { html } from './dom/html';"),
    at('src/core/dom/scope.ts', "import { API_BASE } from '../../config';"),
    at('src/core/feedback/toast.ts', "import icon from 'bootstrap-icons/icons/x.svg?raw';"),
    at('src/auth/sign-in.ts', "import { apiFetch } from '../core/api';"),
    // A feature uses another feature's helpers.
    at('src/services/phone/data/data-purchase.ts', "import { txKind } from '../../../account/transactions/tx-kind';"),
    // A page's own parts may name its types.
    at('src/services/phone/data/data-purchase.ts', "import type { DataPage } from './data-page';"),
    at('src/pages.ts', "const load = () => import('./services/phone/data/data-page');"),
    at('src/pages.ts', "import type { DataPage } from './services/phone/data/data-page';"),
    at('src/services/phone/home/dashboard-page.test.ts', "import { Dashboard } from './dashboard-page';"),
    at('src/services/phone/home/dashboard.test.ts', "import { Airtime } from '../airtime/airtime-page';"),
    at('e2e/sweeps/hostile.spec.ts', "import { MARKUP_PAYLOADS } from '../../sandbox/hostile-payloads';"),
    at('sandbox/routes/airtime.ts', "import { ledger } from '../ledger';"),
  ],
  invalid: [
    ...[
      "import { confirmPurchase } from '../auth';",
      "import { showInbox } from '../notify/inbox';",
      "import { PAGES } from '../pages';",
      "import { TAP_ROUTES } from '../tap-routes.ts';",
      "export { start } from '../main';",
      "const m = import('../account/transactions/tx-kind');",
    ].map((code) => ({ ...at('src/core/loader.ts', code), errors: [{ messageId: 'coreKnowsNoFeature' as const }] })),
    // However deep the core file sits.
    { ...at('src/core/feedback/toast.ts', "import type { TxKind } from '../../account/transactions/tx-kind';"), errors: [{ messageId: 'coreKnowsNoFeature' }] },
    { ...at('src/core/dom/scope.ts', "import '../../services/phone/home/greeting';"), errors: [{ messageId: 'coreKnowsNoFeature' }] },
    { ...at('src/core/api.ts', "import { installTestHooks } from '../testing/test-hooks';"), errors: [{ messageId: 'coreKnowsNoFeature' }] },
    { ...at('src/services/phone/data/data-packages.ts', "import { catalogue } from '../../../../sandbox/catalogue';"), errors: [{ messageId: 'appAndSandbox' }] },
    { ...at('sandbox/routes/airtime.ts', "import { naira } from '../../src/core/money';"), errors: [{ messageId: 'appAndSandbox' }] },
    { ...at('src/services/phone/home/service-grid.ts', "import { Airtime } from '../airtime/airtime-page';"), errors: [{ messageId: 'pageModule' }] },
    { ...at('src/account/transactions/tx-row.ts', "export * from '../support/support-page';"), errors: [{ messageId: 'pageModule' }] },
    { ...at('src/auth/sign-in-success.ts', "const home = import('../services/phone/home/dashboard-page');"), errors: [{ messageId: 'pageModule' }] },
    { ...at('src/pages.ts', "import { Data } from './services/phone/data/data-page';"), errors: [{ messageId: 'pageChunk' }] },
  ],
});
