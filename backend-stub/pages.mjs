// The service's own pages that the app links to (its privacy policy and terms), as the stand-in
// serves them on the app's origin, so a local build's links lead somewhere real.

const PAGES = new Map([
  ['/app/dulvo/privacy_policy_dulvo.html', {
    title: 'Privacy Policy',
    body: 'This is the stand-in of the service\'s privacy policy. The local service keeps its accounts and records only on this computer.',
  }],
  ['/app/dulvo/terms_and_conditions_dulvo.html', {
    title: 'Terms & Conditions',
    body: 'This is the stand-in of the service\'s terms and conditions, for local use of the app.',
  }],
]);

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Whether the stand-in has a page at this path. @param {string} path */
export function hasPage(path) {
  return PAGES.has(path);
}

/**
 * Answers a page request (GET or HEAD); 405 for other methods.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 */
export function sendPage(req, res, path) {
  const page = PAGES.get(path);
  if (!page) return;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-length': '0' }).end();
    return;
  }
  const title = escapeHtml(page.title);
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>`
    + `<body style="font-family: sans-serif; margin: 24px; line-height: 1.5"><h1>${title}</h1><p>${escapeHtml(page.body)}</p></body></html>`;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(html)),
    'cache-control': 'no-cache',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}
