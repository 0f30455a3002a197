// Registers the offline worker of the deployed site (npm run build:web adds this file; the dev
// server never serves it). A worker that cannot be registered or installed changes nothing: the
// app then runs online only, as without one.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
