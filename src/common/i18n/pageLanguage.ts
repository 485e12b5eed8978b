// The page's language before the portal's script has run: a tiny script in
// index.html's head picks it as the portal will (the reader's kept choice,
// else the first of the browser's preferred languages that the portal has,
// else English) and sets `<html lang>`, which the page drawn before the
// script (the sign-in page) follows. The page's policy allows this script
// alone, by its hash: the server and nginx.conf both take it from here.
import { Constants } from '../Constants';

/**
 * The languages the page can show before the script, English first, each
 * named in itself: the portal's offered ones.
 */
export const PAGE_LANGUAGES = { en: 'English', es: 'Español' } as const;
export type PageLanguage = keyof typeof PAGE_LANGUAGES;

/** The script's text, exactly as index.html carries it. */
export function pageLanguageScript(): string {
  const languages = JSON.stringify(Object.keys(PAGE_LANGUAGES));
  const key = JSON.stringify(Constants.ASYNCSTORAGE_VALUES.LANGUAGE);
  return (
    `(function(){var l=${languages},k=null;` +
    `try{k=window.localStorage.getItem(${key})}catch(e){}` +
    `if(l.indexOf(k)<0){k=l[0];var n=navigator,p=n.languages&&n.languages.length?n.languages:[n.language||""];` +
    `for(var i=0;i<p.length;i++){var t=String(p[i]).split(/[-_]/)[0].toLowerCase();` +
    `if(l.indexOf(t)>=0){k=t;break}}}` +
    `document.documentElement.lang=k})();`
  );
}
