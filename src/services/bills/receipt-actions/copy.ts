// The bills pages copy tokens and PINs with the app's one copy helper, which says whether it worked.
export { copyText as copyToClipboard } from '../../../core/clipboard';
