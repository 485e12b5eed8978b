// The inline scripts of index.html, in the order the page holds them. The
// build writes them into the page (scripts/signInShell.ts), and the page's
// Content-Security-Policy allows exactly these, by their hashes
// (server/frameHost.ts, for the demo server and nginx.conf alike).
import { pageLanguageScript } from '../common/i18n/pageLanguage';
import { earlySignInScript } from './earlySignInPage';
import { earlySettingsFileScript } from './settingsFileRequest';

export type PageScript = {
  /** The script element's id. */
  id: string;
  /** Where it goes: at the end of the head (before the page is drawn), or of the body. */
  place: 'head' | 'body';
  text: string;
};

export function pageScripts(): PageScript[] {
  return [
    // The page's language, so that the page is drawn in it from the first paint.
    { id: 'page-language', place: 'head', text: pageLanguageScript() },
    // The early sign-in page's fields and button named in the page's language, and LOGIN noted.
    { id: 'early-sign-in', place: 'body', text: earlySignInScript() },
    // settings.json asked for beside the portal's first script, not after it.
    { id: 'settings-file', place: 'body', text: earlySettingsFileScript() },
  ];
}
