// The manifest, and the icon Chromium fetches as soon as it reads one, wait until a second after the
// page has loaded: before that they would share the slow network with the first script and the first
// pictures. Installing the app needs neither sooner. A file of its own, not inline, so that the page
// runs under a policy that allows no inline script.
addEventListener('load', () => {
  setTimeout(() => {
    const manifest = document.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = '/manifest.webmanifest';
    document.head.appendChild(manifest);
  }, 1000);
});
