// The start page's notices (welcome, promotions, tips) would sit over the page being timed: every context
// the bench opens closes them as soon as they are presented.
export async function closeStartNotices(context) {
  await context.addInitScript(() => {
    const seen = new WeakSet();
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('ion-alert.start-notice')) {
        if (seen.has(alert)) continue;
        seen.add(alert);
        alert.addEventListener('ionAlertDidPresent', () => void alert.dismiss().catch(() => undefined), { once: true });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  return context;
}
