// Stands in for the service's password-reset web page, which the app opens in the browser.
import { createHash } from 'node:crypto';

export const RESET_PAGE = `<!doctype html>
<html lang="en-NG">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<style>
  body { font: 16px/1.5 system-ui, -apple-system, Roboto, Arial, sans-serif; margin: 0; padding: 32px 20px; color: #14213d; background: #f5f7fb; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 20px rgb(20 33 61 / 8%); }
  h1 { font-size: 1.4rem; margin: 0 0 12px; }
  a { color: #0b5fff; }
</style>
</head>
<body>
<main>
  <h1>Reset your password</h1>
  <p>This is the local sandbox, so no reset e-mail is sent.</p>
  <p>Sign in with the demo customer printed when the sandbox started, or create a new account in the app.</p>
  <p><a href="/">Back to the app</a></p>
</main>
</body>
</html>
`;

const style = /<style>([\s\S]*?)<\/style>/.exec(RESET_PAGE)?.[1] ?? '';

/** The page needs nothing but its own inline style, allowed by its hash. */
export const RESET_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');
