// Closes the start page's notices (welcome, promotions, tips) as soon as each is presented. Given to a
// browser context's addInitScript by the browser tests and the benchmarks, so it runs in every page.
// It looks only at the alerts that a change names (not the whole page at every change), so it costs a
// start next to nothing.
export function closeStartNotices() {
  const seen = new WeakSet();
  const watch = (node) => {
    if (node.nodeType !== 1 || node.tagName !== 'ION-ALERT' || seen.has(node) || !node.classList.contains('start-notice')) return;
    seen.add(node);
    // Shown and closed without animation, so it stands beside a test's own alert for as short a time as can be.
    node.animated = false;
    node.addEventListener('ionAlertDidPresent', () => void node.dismiss().catch(() => undefined), { once: true });
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') watch(record.target);
      else for (const node of record.addedNodes) watch(node);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}
