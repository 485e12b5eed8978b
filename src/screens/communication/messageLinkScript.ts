// The script is text run inside the page; this module imports nothing so that
// the page's side of it can be tried in a DOM of its own.

/**
 * Run in an e-mail body after each page load: the first link of the message
 * opens outside the app. Its own navigation is cancelled and its `href` text is
 * posted to the app; an empty or missing `href` posts nothing. Other links are
 * left alone and load inside the card.
 */
export const MESSAGE_LINK_SCRIPT = `(function () {
  var link = document.getElementsByTagName('a')[0];
  if (!link) return;
  link.onclick = function (event) {
    if (event && event.preventDefault) event.preventDefault();
    var href = link.getAttribute('href');
    if (href && window.ReactNativeWebView) window.ReactNativeWebView.postMessage(href);
    return false;
  };
})();`;
