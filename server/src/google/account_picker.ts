/** The fields the picker carries through from the app's sign-in request. */
export interface PickerRequest {
  /**
   * Must be one of the configured Google client ids. The route checks it when the page is shown
   * and again when the form comes back, since a posted field may differ from the one sent out.
   */
  client_id: string;
  /**
   * Its origin must be the service's own or an allowed app origin. The ID token travels back in
   * this address's fragment.
   */
  redirect_uri: string;
  /**
   * Returned unchanged beside the token; '' when the app sent none.
   */
  state: string;
  /**
   * Signed into the token as a claim, which is left out when this is ''.
   */
  nonce: string;
}

/**
 * Keep these keys in step with the character class in `escapeHtml`: a character matched there
 * without an entry here would come out as the text "undefined".
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Fits element text and quoted attribute values. The single pass never escapes its own output
 * again: `a<b&c` becomes `a&lt;b&amp;c`.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => escapes[char]);
}

/**
 * Every value must already be a string, because `escapeHtml` calls `replace` on it; the route
 * fills in '' for a missing state or nonce first.
 */
function hiddenFields(request: PickerRequest): string {
  return (Object.keys(request) as (keyof PickerRequest)[])
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(request[name])}">`)
    .join('');
}

/**
 * Inlined because the content security policy sent with the picker allows inline styles but no
 * external stylesheet. It goes into the page unescaped, so keep it constant text.
 */
const styles = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f1f3f4;color:#202124}
main{max-width:420px;margin:0 auto;min-height:100vh;background:#fff;padding:32px 24px}
h1{font-size:22px;font-weight:500;margin:0 0 4px;text-align:center}
p.lead{margin:0 0 24px;text-align:center;color:#5f6368}
.note{font-size:13px;color:#5f6368;background:#fef7e0;border-radius:8px;padding:10px 12px;margin-bottom:20px}
form{margin:0}
button{font:inherit;cursor:pointer}
.account{display:flex;align-items:center;gap:14px;width:100%;padding:12px;border:1px solid #dadce0;border-radius:12px;background:#fff;text-align:left;min-height:64px}
.account:active{background:#f1f3f4}
.avatar{flex:none;width:40px;height:40px;border-radius:50%;background:#1e8e3e;color:#fff;display:grid;place-items:center;font-weight:600}
.who strong{display:block;font-weight:500}
.who span{font-size:14px;color:#5f6368}
h2{font-size:15px;font-weight:500;margin:28px 0 12px}
label{display:block;font-size:14px;color:#5f6368;margin:12px 0 6px}
input[type=email],input[type=text]{width:100%;font:inherit;padding:12px;border:1px solid #dadce0;border-radius:8px}
input:focus{outline:2px solid #1a73e8;border-color:transparent}
.continue{margin-top:20px;width:100%;padding:12px;border:0;border-radius:24px;background:#1a73e8;color:#fff;font-weight:500;min-height:48px}
.error{color:#b3261e;text-align:center}
`;

/**
 * Escapes the title but inserts `body` as markup, so callers escape whatever values they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${styles}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The development sign-in page: one tap on the demo person, or any e-mail address and display
 * name, and the browser goes back to the app with an ID token.
 */
export function accountPickerPage(
  request: PickerRequest,
  demo: { email: string; name: string },
  action: string,
): string {
  // Both forms need their own copy, as a browser submits only the fields inside the form that was
  // sent.
  const hidden = hiddenFields(request);
  // Both forms post the same field names, so one handler serves them. The length limits on the
  // typed fields, 254 and 100, match those in `pickedSchema`; change them together.
  return page(
    'Choose an account',
    `<h1>Choose an account</h1>
<p class="lead">to continue to Zestora</p>
<p class="note">Development sign-in: this page stands in for Google on this machine.</p>
<form method="post" action="${escapeHtml(action)}">${hidden}
<input type="hidden" name="email" value="${escapeHtml(demo.email)}">
<input type="hidden" name="name" value="${escapeHtml(demo.name)}">
<button class="account" type="submit"><span class="avatar" aria-hidden="true">${escapeHtml(demo.name.charAt(0))}</span>
<span class="who"><strong>${escapeHtml(demo.name)}</strong><span>${escapeHtml(demo.email)}</span></span></button>
</form>
<h2>Use another account</h2>
<form method="post" action="${escapeHtml(action)}">${hidden}
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" required maxlength="254" autocomplete="email" inputmode="email">
<label for="name">Display name (optional)</label>
<input id="name" name="name" type="text" maxlength="100" autocomplete="name">
<button class="continue" type="submit">Continue</button>
</form>`,
  );
}

export function pickerErrorPage(message: string): string {
  return page(
    'Sign-in failed',
    `<h1>Sign-in failed</h1><p class="error">${escapeHtml(message)}</p>`,
  );
}
