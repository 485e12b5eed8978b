import { checkBrandColour, normalColour } from '../src/ui/theme';

// The agency's name and colour in the build's index.html, so that the page
// the browser draws before the portal's script (the pre-drawn sign-in page)
// and the tab's title already show them: no flash of the demo's blue and
// name before the portal reads settings.json and draws its own.

export type Branding = { agencyName: string; brandColor: string };

const BRAND_STYLE_ID = 'sign-in-brand';
const BRAND_STYLE = new RegExp(`\\s*<style id="${BRAND_STYLE_ID}">[\\s\\S]*?</style>`);

/** A text as a CSS string: quotes, backslashes and anything not plain ASCII escaped. */
function cssString(text: string): string {
  const escaped = [...text]
    .map((c) => (/^[A-Za-z0-9 .,'&()-]$/.test(c) ? c : `\\${c.codePointAt(0)!.toString(16)} `))
    .join('');
  return `"${escaped}"`;
}

function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The pre-drawn sign-in page's style for the agency's colour and name. */
export function brandStyle({ agencyName, brandColor }: Branding): string {
  const rules: string[] = [];
  const brand = brandColor === '' ? null : normalColour(brandColor);
  const check = brand === null ? null : checkBrandColour(brand);
  if (brand !== null && check?.ok) {
    rules.push(
      `body > .signin { background-color: ${brand}; }`,
      '.signin-band { display: none; }',
      `.signin-login { background-color: ${brand}; border-color: ${check.onBrand}; }`,
      `.signin-text { color: ${check.onBrand}; }`,
    );
  }
  if (agencyName !== '') {
    const colour = check?.ok ? check.onBrand : '#ffffff';
    rules.push(
      '.signin-logo { background-image: none !important; display: flex; align-items: center; justify-content: center; width: 100% !important; max-width: 560px; }',
      `.signin-logo::before { content: ${cssString(agencyName)}; color: ${colour}; font: 700 1.75rem -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; text-align: center; }`,
    );
  }
  return rules.join('\n');
}

/**
 * `html` (the build's index.html) with the agency's name as its title and
 * the sign-in page's brand style; written again over an earlier one, so that
 * it may run after each change of the settings.
 */
export function brandedIndexPage(html: string, branding: Branding): string {
  let page = html.replace(BRAND_STYLE, '');
  if (branding.agencyName !== '') {
    page = page.replace(
      /<title>[^<]*<\/title>/i,
      `<title>${htmlText(branding.agencyName)}</title>`,
    );
  }
  const style = brandStyle(branding);
  if (style === '') return page;
  const headEnd = page.search(/<\/head>/i);
  if (headEnd < 0) return page;
  return `${page.slice(0, headEnd)}  <style id="${BRAND_STYLE_ID}">\n${style}\n</style>\n${page.slice(headEnd)}`;
}
