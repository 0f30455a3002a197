// Registers the offline worker of the deployed site (npm run build:web adds this file; the dev
// server never serves it). A worker that cannot be registered or installed changes nothing: the
// app then runs online only, as without one.
//
// When the worker has no good copy of one of the site's scripts (offline, its saved copy damaged
// or lost), the app cannot start: the page's splash then says so at once, instead of saying that
// it is loading.
const OFFLINE_TEXT =
  'Orinda Vastu cannot start offline: a saved file of the site is damaged or missing. ' +
  'Connect to the internet and reload the page.';

if ('serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', function (event) {
    if (!event.data || event.data.type !== 'vastu-precache-damaged') return;
    const note = document.querySelector('#page-splash .note');
    if (!note) return;
    note.textContent = OFFLINE_TEXT;
    note.setAttribute('role', 'alert');
    note.style.animation = 'none';
    note.style.contentVisibility = 'visible';
    note.style.opacity = '1';
    // Longer than the loading line: kept off the icon and the column's edges where there is
    // room, and on a dark band where there is not (a narrow or zoomed window).
    note.style.padding = '8px 16px';
    note.style.background = 'rgba(0, 0, 0, 0.6)';
    note.style.bottom = 'max(12px, min(15%, calc(50% - 128px - 6.5em)))';
  });
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
