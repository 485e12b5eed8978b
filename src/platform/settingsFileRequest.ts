// The request for settings.json, made in the browser as the page is read: a
// tiny script at the end of index.html's body starts it while the portal's
// first script is still coming over the line, and keeps the pending answer
// on the window for the portal's own read (settingsFile.web.ts), which takes
// it once. On a slow line that saves the round trip the portal would start
// only after its script has run. The script sits after the bundle's script
// elements, so that it finds the file beside index.html as the portal does.
// The page's policy allows this script by its hash: the server and nginx.conf
// both take it from here (pageScripts.ts).

export const SETTINGS_FILE_NAME = 'settings.json';

/** The folder of the bundle's scripts: settings.json sits beside the folder that holds it. */
export const BUNDLE_FOLDER = '/_expo/static/';

/** The read's options: never an old copy, neither the browser's cache nor a stored one of the page's. */
export const SETTINGS_FILE_REQUEST: {
  cache: 'no-store';
  credentials: 'same-origin';
  headers: Record<string, string>;
} = {
  cache: 'no-store',
  credentials: 'same-origin',
  headers: { Accept: 'application/json' },
};

/** The window's property holding the pending answer of the early request. */
export const EARLY_SETTINGS_FILE = 'halvenmoorSettingsFile';

/**
 * The script's text, exactly as index.html carries it. Where the browser has
 * no fetch, or it throws, nothing is kept and the portal asks by itself; a
 * failed request is kept as it is (caught here only so that it is not
 * reported as unhandled before the portal takes it).
 */
export function earlySettingsFileScript(): string {
  const folder = JSON.stringify(BUNDLE_FOLDER);
  const file = JSON.stringify(`/${SETTINGS_FILE_NAME}`);
  return (
    `(function(){try{var s=document.scripts,u=location.origin+${file};` +
    `for(var i=0;i<s.length;i++){var a=s[i].src.indexOf(${folder});` +
    `if(a>=0){u=s[i].src.slice(0,a)+${file};break}}` +
    `var p=fetch(u,${JSON.stringify(SETTINGS_FILE_REQUEST)});p.catch(function(){});` +
    `window[${JSON.stringify(EARLY_SETTINGS_FILE)}]=p}catch(e){}})();`
  );
}
