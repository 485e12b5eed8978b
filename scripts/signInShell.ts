// The sign-in page as plain markup in index.html, drawn by the browser's
// first paint, before the portal's first script has arrived and run: on a
// slow phone that script takes seconds, and the page would be empty until
// then. The markup draws what the sign-in screen draws (src/app/SignInScreen.tsx)
// with the same sizes: those that follow the window are written from the
// screen's own rules (src/app/signInLayout.ts, src/common/fontRules.ts) as
// media queries, and the reader's text size through rem. Its two fields and
// LOGIN are live: what a client types there, and a LOGIN pressed, the
// portal's form takes over as it is drawn (src/platform/earlySignIn.web.ts);
// the rest of it is a picture (no focus, no clicks, hidden from assistive
// technology). It lies over the page's root, where the portal draws, and goes
// when the portal draws its first screen.
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { FONT_RULES, LARGE_SCREEN_SIZES } from '../src/common/fontRules';
import { english, type Catalogue } from '../src/common/i18n/catalogue';
import { catalogue as spanish } from '../src/common/i18n/es';
import { formatMessage } from '../src/common/i18n/format';
import { PAGE_LANGUAGES, type PageLanguage } from '../src/common/i18n/pageLanguage';
import {
  EARLY_FIELDS,
  LOGIN_PRESSED_ATTRIBUTE,
  NAME_ATTRIBUTE,
  SHELL_ATTRIBUTE,
  SIGNED_IN_PART_ATTRIBUTE,
} from '../src/platform/earlySignInPage';
import { pageScripts } from '../src/platform/pageScripts';
import {
  colors,
  fontSize,
  fontWeight,
  radii,
  SCHEMES,
  spacing,
  type ColorRoles,
} from '../src/ui/theme';
import {
  FIELD_HEIGHT,
  LARGE_LOGO,
  LOGIN_ABOVE_MIDDLE,
  LOGIN_FONT_SIZE,
  LOGIN_MIN_GAP,
  LOGO_GAP,
  LOGO_SIZES,
  SIGN_IN_PADDING,
  TALL_FIELD_HEIGHT,
  TALL_WINDOW,
  VERSION_FONT_SIZE,
} from '../src/app/signInLayout';
import { escapeAttribute, exportedPictureAddresses, SIGN_IN_PICTURES } from './picturePreload';

export { SHELL_ATTRIBUTE };

export type ShellPictures = {
  logo: string;
  background: string;
  /** The background picture's own height: its band is that tall, as on the screen. */
  backgroundHeight: number;
  /** The address of the portal's signed-in part, fetched ahead once the client types. */
  signedInPart?: string;
};

/** The ground under the screens' stack (the navigation's default). */
const STACK_GROUND = 'rgb(242, 242, 242)';
/** react-native-web's text font. */
const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/** The logo's space under it and the form's widest width, as the screen has them. */
const FORM_MAX_WIDTH = 560;
const LOGIN_MIN_WIDTH = 250;
const VERSION_PADDING = 10;
const VERSION_GAP = 16;

/**
 * The texts of each language the page may be drawn in (`<html lang>`, set by
 * the script in its head), and each language's name in itself.
 */
const CATALOGUES: Record<PageLanguage, Catalogue> = { en: english, es: spanish };

/** A size in pixels at the standard text size, following the reader's text size. */
const rem = (px: number) => `${px / 16}rem`;

/**
 * The window rules as media queries, the first rule last so that it wins
 * where several hold, as the first rule that holds wins on the screen. The
 * screen compares the window's width and height rounded to whole pixels (text
 * sizes) or as they are (logo), both with "less than".
 */
function windowRules(): string {
  const text: string[] = [
    `.signin { --signin-text: ${rem(LARGE_SCREEN_SIZES.textValueFontSize)}; }`,
  ];
  for (const rule of [...FONT_RULES].reverse()) {
    text.push(
      `@media (max-width: ${rule.maxWidth - 0.501}px) and (max-height: ${rule.maxHeight - 0.501}px) {` +
        ` .signin { --signin-text: ${rem(rule.sizes.textValueFontSize)}; } }`,
    );
  }
  const logo: string[] = [
    `.signin-logo { width: ${LARGE_LOGO.width}px; height: ${LARGE_LOGO.height}px; }`,
  ];
  for (const size of [...LOGO_SIZES].reverse()) {
    logo.push(
      `@media (max-height: ${size.maxHeight - 0.001}px) {` +
        ` .signin-logo { width: ${size.width}px; height: ${size.height}px; } }`,
    );
  }
  const field = [
    `.signin { --signin-field: ${rem(FIELD_HEIGHT)}; }`,
    `@media (min-height: ${TALL_WINDOW}px) { .signin { --signin-field: ${rem(TALL_FIELD_HEIGHT)}; } }`,
  ];
  return [...text, ...logo, ...field].join('\n');
}

/**
 * The page's texts in the language `<html lang>` names (the script in the
 * head sets it), and the language in use drawn as the current one: bold, not
 * a link.
 */
function languageRules(): string {
  const rules: string[] = [];
  for (const language of Object.keys(PAGE_LANGUAGES) as PageLanguage[]) {
    const page = `html[lang="${language}"]`;
    if (language !== 'en') {
      rules.push(
        `${page} [data-label-${language}]::before { content: attr(data-label-${language}); }`,
      );
    }
    rules.push(
      `${page} .signin-link[data-language="${language}"] .signin-text { font-size: ${rem(fontSize.md)}; font-weight: ${fontWeight.bold}; text-decoration: none; }`,
    );
  }
  return rules.join('\n');
}

/**
 * Where the browser asks for a dark scheme or more contrast, the page stands
 * on that scheme's brand ground rather than on the demo's picture, as the
 * portal's sign-in page then does.
 */
function schemeRules(): string {
  const rules = (roles: ColorRoles) =>
    `body > .signin { background-color: ${roles.brand}; } .signin-band { display: none; }` +
    ` .signin-login { background-color: ${roles.brand}; }` +
    ` .signin-field { color: ${roles.text.field}; background-color: ${roles.surface}; }`;
  return [
    `@media (prefers-color-scheme: dark) { ${rules(SCHEMES.dark)} }`,
    `@media (prefers-contrast: more) { ${rules(SCHEMES.lightMore)} }`,
    `@media (prefers-color-scheme: dark) and (prefers-contrast: more) { ${rules(SCHEMES.darkMore)} }`,
  ].join('\n');
}

/** The style of the markup. */
export function shellStyle(backgroundHeight: number): string {
  const gap = (unit: string) =>
    `max(calc(50${unit} - ${LOGIN_ABOVE_MIDDLE}px), ${LOGIN_MIN_GAP}px)`;
  return `
html { text-size-adjust: 100%; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
body { margin: 0; }
body > .signin { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; overflow: hidden; background-color: ${STACK_GROUND}; }
.signin, .signin * { box-sizing: border-box; margin: 0; padding: 0; border: 0 solid black; }
.signin-band { position: absolute; top: 0; left: 0; width: 100%; height: ${backgroundHeight}px; overflow: hidden; z-index: -1; pointer-events: none; }
.signin-band img { display: block; width: 100%; height: 100%; object-fit: cover; }
.signin-content { display: flex; flex-direction: column; align-items: center; flex: 1 0 auto; padding: ${SIGN_IN_PADDING.top}px ${SIGN_IN_PADDING.sides}px 0; }
.signin-logo { flex-shrink: 0; align-self: center; margin-bottom: ${LOGO_GAP}px; background: center / contain no-repeat; }
.signin-form { display: flex; flex-direction: column; width: 100%; max-width: ${FORM_MAX_WIDTH}px; }
.signin-field { display: block; width: 100%; flex-shrink: 0; appearance: none; -webkit-appearance: none; height: var(--signin-field); font: 400 var(--signin-text) ${FONT_FAMILY}; color: ${colors.text.field}; background-color: ${colors.surface}; border-radius: ${radii.md}px; padding: 0 ${spacing.xl}px; margin-bottom: ${spacing.xxl}px; }
/* The placeholder in the field's own colour, as the portal's fields draw it. */
.signin-field::placeholder { color: inherit; opacity: 1; }
[data-label]::before { content: attr(data-label); }
.signin-text { font-family: ${FONT_FAMILY}; font-weight: 400; line-height: normal; color: ${colors.onBrand}; white-space: pre-wrap; overflow-wrap: break-word; }
.signin-forgot { align-self: flex-end; font-size: var(--signin-text); text-align: center; text-decoration: underline; }
.signin-login { font: inherit; color: inherit; cursor: pointer; appearance: none; -webkit-appearance: none; display: flex; flex-shrink: 0; align-items: center; justify-content: center; min-width: ${LOGIN_MIN_WIDTH}px; height: var(--signin-field); margin-top: ${gap('vh')}; margin-top: ${gap('dvh')}; padding: 0 ${spacing.xxxl}px; border: 1px solid ${colors.onBrand}; border-radius: ${radii.md}px; background-color: ${colors.brand}; }
/* LOGIN pressed before the portal is there: it signs in as soon as the portal has come. */
.signin[${LOGIN_PRESSED_ATTRIBUTE}] .signin-login { opacity: 0.7; }
.signin-login .signin-text { font-size: ${rem(LOGIN_FONT_SIZE)}; font-weight: ${fontWeight.bold}; text-align: center; }
.signin-fill { flex: 1 1 0; }
.signin-version { font-size: ${rem(VERSION_FONT_SIZE)}; text-align: center; padding: ${VERSION_PADDING}px 0; margin-top: ${VERSION_GAP}px; }
.signin-language { display: flex; flex-direction: column; flex-shrink: 0; margin-top: ${spacing.xxxl}px; row-gap: ${spacing.md}px; }
.signin-languages { display: flex; flex-direction: row; flex-wrap: wrap; align-items: center; justify-content: center; column-gap: ${spacing.lg}px; }
.signin-languages > .signin-text { font-size: ${rem(fontSize.md)}; }
.signin-link { display: flex; flex-direction: row; align-items: center; justify-content: center; }
.signin-link .signin-text { font-size: var(--signin-text); text-align: center; text-decoration: underline; flex-shrink: 1; }
.signin-settings { align-self: center; }
${languageRules()}
${windowRules()}
${schemeRules()}
`;
}

/** A text of the page in `language`. */
type PageText = (texts: Catalogue, language: PageLanguage) => string;

/** The catalogue's text of `id`. */
const textOf =
  (id: string, after = ''): PageText =>
  (texts) =>
    `${texts[id] ?? english[id]}${after}`;

/**
 * An element drawing `text` in each of the page's languages (from its style,
 * so that the page's text is only the portal's own): English by default, and
 * another language where `<html lang>` names it.
 */
const drawn = (className: string, text: PageText | string, tag = 'span', attributes = '') => {
  const inLanguage = (language: PageLanguage) =>
    typeof text === 'string' ? text : text(CATALOGUES[language], language);
  const english = inLanguage('en');
  const others = (Object.keys(PAGE_LANGUAGES) as PageLanguage[])
    .filter((language) => language !== 'en' && inLanguage(language) !== english)
    .map((language) => ` data-label-${language}="${escapeAttribute(inLanguage(language))}"`);
  const more = attributes === '' ? '' : ` ${attributes}`;
  return `<${tag} class="${className}"${more} data-label="${escapeAttribute(english)}"${others.join('')}></${tag}>`;
};

/**
 * The attributes naming a field or a button: its name in English as the page
 * starts, and in each language (the page's script names it in the page's language).
 */
const named = (text: PageText) => {
  const english = text(CATALOGUES.en, 'en');
  const others = (Object.keys(PAGE_LANGUAGES) as PageLanguage[])
    .filter((language) => language !== 'en')
    .map(
      (language) =>
        ` ${NAME_ATTRIBUTE}-${language}="${escapeAttribute(text(CATALOGUES[language], language))}"`,
    );
  return `${NAME_ATTRIBUTE}="${escapeAttribute(english)}"${others.join('')} aria-label="${escapeAttribute(english)}"`;
};

/** A live field, as the sign-in screen's own (its kind, its name, what the browser may fill in). */
const field = (name: string, text: PageText, attributes: string) =>
  `<input class="signin-field" name="${name}" ${named(text)} placeholder="${escapeAttribute(text(CATALOGUES.en, 'en'))}" ${attributes} autocapitalize="none" autocorrect="off" spellcheck="false" dir="auto" />`;

/** Parts of the page that are only drawn: no focus, no clicks, nothing for assistive technology. */
const PICTURE_ONLY = 'inert aria-hidden="true"';

/** A text drawn as the portal draws a link (a pressable box around its text). */
const link = (className: string, text: PageText | string, language?: PageLanguage) =>
  `<span class="signin-link ${className}"${language ? ` data-language="${language}"` : ''}>${drawn('signin-text', text)}</span>`;

/** The language choice and the way to Settings, as the sign-in screen draws them. */
function languageRow(): string {
  const names = (Object.keys(PAGE_LANGUAGES) as PageLanguage[]).map((language) =>
    link('', PAGE_LANGUAGES[language], language),
  );
  return [
    `<div class="signin-language" ${PICTURE_ONLY}>`,
    `<div class="signin-languages">`,
    drawn('signin-text', textOf('LANGUAGE_CHOICE.LABEL', ':')),
    ...names,
    `</div>`,
    link('signin-settings', textOf('ROUTE_TITLES.Settings')),
    `</div>`,
  ].join('');
}

/**
 * The sign-in page's markup, placed after the page's root element (over it).
 * Its texts are drawn from attributes and its pictures have no names, so that
 * nothing of it but the two fields and LOGIN is found as the portal's own
 * fields, buttons or texts are (by a person's assistive technology, or a
 * browser test) while it is on screen.
 */
export function shellMarkup(pictures: ShellPictures, version: string): string {
  const versionLine: PageText = (texts, language) =>
    formatMessage(texts['LOGIN.VERSION'] ?? english['LOGIN.VERSION']!, { version }, language);
  return [
    `<div class="signin" ${SHELL_ATTRIBUTE}${
      pictures.signedInPart === undefined
        ? ''
        : ` ${SIGNED_IN_PART_ATTRIBUTE}="${escapeAttribute(pictures.signedInPart)}"`
    }>`,
    `<div class="signin-band" ${PICTURE_ONLY}><img src="${escapeAttribute(pictures.background)}" alt="" decoding="async" /></div>`,
    `<div class="signin-content">`,
    // Drawn as the screen draws a picture: the ground of its box.
    `<div class="signin-logo" ${PICTURE_ONLY} style="background-image: url(&quot;${escapeAttribute(pictures.logo)}&quot;)"></div>`,
    `<div class="signin-form">`,
    field(
      EARLY_FIELDS.email,
      textOf('LOGIN.EMAIL_PLACEHOLDER'),
      'type="email" inputmode="email" autocomplete="email"',
    ),
    field(
      EARLY_FIELDS.password,
      textOf('LOGIN.PASSWORD_PLACEHOLDER'),
      'type="password" autocomplete="current-password"',
    ),
    drawn('signin-text signin-forgot', textOf('LOGIN.FORGOT_PASSWORD'), 'span', PICTURE_ONLY),
    `</div>`,
    `<button type="button" class="signin-login" ${named(textOf('LOGIN.LOGIN_BUTTON'))}>${drawn('signin-text', textOf('LOGIN.LOGIN_BUTTON'))}</button>`,
    `<div class="signin-fill"></div>`,
    languageRow(),
    drawn('signin-text signin-version', versionLine, 'span', PICTURE_ONLY),
    `</div>`,
    `</div>`,
  ].join('');
}

/**
 * `html` with the markup in its empty root element, its style at the end of
 * its head, and the page's inline scripts (src/platform/pageScripts.ts): the
 * head's before the style, so that the page is drawn as they set it from the
 * first paint, the body's at its end, after the bundle's script elements. A
 * page that has the markup already, or has no empty root, is returned as it is.
 */
export function withSignInShell(html: string, pictures: ShellPictures, version: string): string {
  const root = '<div id="root"></div>';
  const headEnd = html.search(/<\/head>/i);
  const bodyEnd = html.search(/<\/body>/i);
  if (html.includes(SHELL_ATTRIBUTE) || !html.includes(root) || headEnd < 0 || bodyEnd < headEnd) {
    return html;
  }
  const scripts = (place: 'head' | 'body') =>
    pageScripts()
      .filter((script) => script.place === place)
      .map((script) => `<script id="${script.id}">${script.text}</script>\n  `)
      .join('');
  const head = `  ${scripts('head')}<style id="sign-in-shell">${shellStyle(pictures.backgroundHeight)}</style>\n  `;
  const withScripts =
    html.slice(0, headEnd) +
    head +
    html.slice(headEnd, bodyEnd) +
    scripts('body') +
    html.slice(bodyEnd);
  return withScripts.replace(root, `${root}${shellMarkup(pictures, version)}`);
}

/** A PNG's height in pixels, from its header; undefined for another kind of file. */
export function pngHeight(file: Buffer): number | undefined {
  const signature = '89504e470d0a1a0a';
  if (file.length < 24 || file.subarray(0, 8).toString('hex') !== signature) return undefined;
  return file.readUInt32BE(20);
}

/** The version line's text as the browser portal shows it (the configured version name). */
export function portalVersion(): string {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  return config.version ?? '';
}

/** The folder of the export's scripts, and its signed-in part's file (`import()` names it). */
const SCRIPTS_FOLDER = '_expo/static/js/web';
const SIGNED_IN_PART_FILE = /^SignedInRoot-[0-9a-f]+\.js$/;

/** The address of the export's signed-in part, if it has exactly one. */
export function signedInPartAddress(distDir: string): string | undefined {
  const folder = path.join(distDir, SCRIPTS_FOLDER);
  if (!fs.existsSync(folder)) return undefined;
  const files = fs.readdirSync(folder).filter((name) => SIGNED_IN_PART_FILE.test(name));
  return files.length === 1 ? `/${SCRIPTS_FOLDER}/${files[0]}` : undefined;
}

/** Puts the sign-in page's markup into the export's index.html; whether it did. */
export function addSignInShell(distDir: string): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const addresses = exportedPictureAddresses(distDir, SIGN_IN_PICTURES);
  const [logo, background] = addresses;
  if (addresses.length !== 2 || logo === undefined || background === undefined) return false;
  const backgroundHeight = pngHeight(fs.readFileSync(path.join(distDir, background)));
  if (backgroundHeight === undefined) return false;
  const html = fs.readFileSync(index, 'utf8');
  const signedInPart = signedInPartAddress(distDir);
  const next = withSignInShell(
    html,
    { logo, background, backgroundHeight, ...(signedInPart ? { signedInPart } : {}) },
    portalVersion(),
  );
  if (next === html) return false;
  fs.writeFileSync(index, next);
  return true;
}
