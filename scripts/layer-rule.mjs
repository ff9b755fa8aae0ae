// The import rules of the house design as one lint rule. Each import is resolved to the file it names,
// so the zones hold however deep the importing file sits (a pattern on the written path cannot tell
// "../auth" from "../../auth").
import { basename, dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const FEATURES = ['src/auth', 'src/notify', 'src/services', 'src/account'];
// The thin layer that wires the core to the features; the test-hook build belongs to it.
const APP_LAYER = ['src/main', 'src/pages', 'src/tap-routes', 'src/testing'];
const PAGE_TABLE = 'src/pages';

const under = (path, folder) => path === folder || path.startsWith(`${folder}/`);
const toRepoPath = (file) => relative(ROOT, file).split(sep).join('/');
const withoutExtension = (path) => path.replace(/\?.*$/, '').replace(/\.(d\.ts|ts|mts|js|mjs)$/, '');
const isTest = (path) => /\.test\.ts$/.test(path);
const isPageModule = (path) => basename(path).endsWith('-page');

/** @type {import('eslint').Rule.RuleModule} */
export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of the house design' },
    schema: [],
    messages: {
      coreKnowsNoFeature: 'core knows no feature: {{target}} is a feature or the app layer (house design: who knows whom)',
      appAndSandbox: 'the app and the sandbox share no code, so that each checks the other: {{target}} (house design: who knows whom)',
      pageModule: 'only the page table imports a page module: open {{target}} with loadPage (house design: who knows whom)',
      pageChunk: 'the page table loads {{target}} with import(), so that each page is its own chunk (house design: pages)',
    },
  },
  create(context) {
    const from = toRepoPath(context.filename);
    const fromCore = under(from, 'src/core');
    const fromApp = under(from, 'src');
    const fromSandbox = under(from, 'sandbox');
    if (!fromApp && !fromSandbox) return {};

    const check = (node, source, { dynamic = false, typeOnly = false } = {}) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = withoutExtension(toRepoPath(resolve(dirname(context.filename), source.value)));
      const report = (messageId) => context.report({ node, messageId, data: { target } });

      if (fromCore && [...FEATURES, ...APP_LAYER].some((folder) => under(target, folder))) return report('coreKnowsNoFeature');
      if ((fromApp && under(target, 'sandbox')) || (fromSandbox && under(target, 'src'))) return report('appAndSandbox');
      if (!fromApp || !isPageModule(target) || isTest(from)) return;
      if (withoutExtension(from) === PAGE_TABLE) {
        if (!dynamic && !typeOnly) report('pageChunk');
        return;
      }
      // The page's own folder is its feature: its parts may name the page's types.
      if (dirname(target) !== dirname(from)) report('pageModule');
    };

    return {
      ImportDeclaration: (node) => check(node, node.source, { typeOnly: node.importKind === 'type' }),
      ExportNamedDeclaration: (node) => check(node, node.source, { typeOnly: node.exportKind === 'type' }),
      ExportAllDeclaration: (node) => check(node, node.source, { typeOnly: node.exportKind === 'type' }),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null, { dynamic: true }),
    };
  },
};
