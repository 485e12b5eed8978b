// The sign-in page that index.html draws before the portal's first script has
// come and run (the build writes it: scripts/signInShell.ts). Its two fields
// are real ones: a client can type into them at once, and the portal's own
// sign-in form takes what was typed, where the caret was and a LOGIN pressed
// meanwhile (earlySignIn.web.ts). The names below are shared by the markup,
// the page's tiny script and the portal.

/** Marks the page's markup (and lets a second build leave the page as it is). */
export const SHELL_ATTRIBUTE = 'data-sign-in-shell';

/** Set on the markup once LOGIN was pressed there (a click, or Enter in the password field). */
export const LOGIN_PRESSED_ATTRIBUTE = 'data-login-pressed';

/**
 * Holds the address of the portal's signed-in part (its chunk), which the
 * page has the browser fetch ahead once the client starts typing.
 */
export const SIGNED_IN_PART_ATTRIBUTE = 'data-signed-in-part';

/** The fields' names in the markup. */
export const EARLY_FIELDS = { email: 'email', password: 'password' } as const;

/**
 * The attribute holding a field's or the button's name in English; the same
 * name followed by `-<language>` holds it in another language.
 */
export const NAME_ATTRIBUTE = 'data-name';

/**
 * The script's text, exactly as index.html carries it at the end of its body
 * (after the markup): it names the fields and the button in the page's
 * language (`<html lang>`, set in the head), notes a LOGIN pressed before
 * the portal is there, and at the first thing typed (or filled in by the
 * browser) has the signed-in part fetched ahead: a client who signs in needs
 * it, and it then comes beside the portal's first script instead of after
 * LOGIN.
 */
export function earlySignInScript(): string {
  const shell = JSON.stringify(`[${SHELL_ATTRIBUTE}]`);
  const named = JSON.stringify(`[${NAME_ATTRIBUTE}]`);
  const name = JSON.stringify(NAME_ATTRIBUTE);
  const pressed = JSON.stringify(LOGIN_PRESSED_ATTRIBUTE);
  const password = JSON.stringify(`input[name="${EARLY_FIELDS.password}"]`);
  const part = JSON.stringify(SIGNED_IN_PART_ATTRIBUTE);
  return (
    `(function(){var p=document.querySelector(${shell});if(!p)return;` +
    `var l=document.documentElement.lang;` +
    `p.querySelectorAll(${named}).forEach(function(e){` +
    `var n=e.getAttribute(${name}+'-'+l)||e.getAttribute(${name});` +
    `e.setAttribute('aria-label',n);if(e.tagName==='INPUT')e.setAttribute('placeholder',n)});` +
    `var s=function(){p.setAttribute(${pressed},'')};` +
    `var b=p.querySelector('button');if(b)b.addEventListener('click',s);` +
    `var w=p.querySelector(${password});` +
    `if(w)w.addEventListener('keydown',function(e){if(e.key==='Enter')s()});` +
    `var a=p.getAttribute(${part});` +
    `if(a)p.addEventListener('input',function f(){p.removeEventListener('input',f);` +
    `var k=document.createElement('link');k.rel='prefetch';k.href=a;document.head.appendChild(k)})})();`
  );
}
