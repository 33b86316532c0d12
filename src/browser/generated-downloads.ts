/**
 * A file the page generates (a `blob:` or `data:` address behind a download link, a table's CSV
 * export) cannot be saved from the web view: the library hands every download to Android's
 * DownloadManager, which takes only http(s) (react-native-webview RNCWebViewManagerImpl.kt:94-101;
 * AOSP DownloadManager.java:459-461), and the page hears nothing of it. This script, run in the
 * page, notices such a download and tells the app, which says so to the user.
 */

/** The one message the app takes from a page. */
export const GENERATED_DOWNLOAD_NOTICE = 'kaventa:generated-download';

// Written for the oldest WebView Android 7 may run: no arrow functions, no closest(). A link in
// the document is seen by its click (a child's included); a detached one (the usual way a script
// saves a file: a link made, clicked and dropped) never reaches the document, so its own click()
// and dispatchEvent are watched. The download itself is stopped: it would go nowhere.
// One statement a line and no spaces it can go without: the bundle keeps the string as written,
// and the literals below are joined into one when the bundle is minified.
export const GENERATED_DOWNLOAD_WATCH =
  '(function(){' +
  'if(window.__kaventaDownloads)return;' +
  'window.__kaventaDownloads=true;' +
  'var GENERATED=/^(blob|data):/i;' +
  'function isGenerated(link){' +
  /**/ "return link.hasAttribute('download')&&GENERATED.test(link.getAttribute('href')||'');" +
  '}' +
  'function notice(){' +
  /**/ `if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage('${GENERATED_DOWNLOAD_NOTICE}');` +
  '}' +
  "document.addEventListener('click',function(event){" +
  /**/ 'var node=event.target;' +
  /**/ 'while(node&&!(node instanceof HTMLAnchorElement))node=node.parentNode;' +
  /**/ 'if(node&&isGenerated(node)){' +
  /*   */ 'event.preventDefault();' +
  /*   */ 'notice();' +
  /**/ '}' +
  '},true);' +
  'var isDetached=function(link){' +
  /**/ 'return!document.documentElement.contains(link);' +
  '};' +
  'var click=HTMLAnchorElement.prototype.click;' +
  'HTMLAnchorElement.prototype.click=function(){' +
  /**/ 'if(isDetached(this)&&isGenerated(this))return notice();' +
  /**/ 'return click.apply(this,arguments);' +
  '};' +
  'var dispatchEvent=HTMLAnchorElement.prototype.dispatchEvent;' +
  'HTMLAnchorElement.prototype.dispatchEvent=function(event){' +
  /**/ "if(event.type==='click'&&isDetached(this)&&isGenerated(this)){" +
  /*   */ 'notice();' +
  /*   */ 'return false;' +
  /**/ '}' +
  /**/ 'return dispatchEvent.apply(this,arguments);' +
  '};' +
  '})();' +
  'true;';
