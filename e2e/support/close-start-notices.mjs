// Closes the start page's notices (welcome, promotions, tips) as soon as each is presented. Given to a
// browser context's addInitScript by the browser tests and the benchmarks, so it runs in every page.
export function closeStartNotices() {
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const alert of document.querySelectorAll('ion-alert.start-notice')) {
      if (seen.has(alert)) continue;
      seen.add(alert);
      alert.addEventListener('ionAlertDidPresent', () => void alert.dismiss().catch(() => undefined), { once: true });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}
