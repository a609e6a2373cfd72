/** The width of one blank of the sheet font ("Courier New", else monospace) at the size "large". */
export function measureCharWidth(): number {
  const probe = document.createElement('span');
  probe.style.font = "large 'Courier New', monospace";
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  probe.style.whiteSpace = 'pre';
  probe.textContent = '\u00a0';
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}
