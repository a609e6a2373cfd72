// Server texts in alerts: only plain formatting survives, everything else becomes text.

const KEPT = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'BR', 'P', 'UL', 'OL', 'LI', 'SMALL']);

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function walk(node: Node, out: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      out.push(escape(child.textContent ?? ''));
    } else if (child.nodeType === 1) {
      const tag = (child as Element).tagName.toUpperCase();
      if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') continue;
      if (!KEPT.has(tag)) {
        walk(child, out);
        continue;
      }
      const name = tag.toLowerCase();
      if (tag === 'BR') {
        out.push('<br>');
        continue;
      }
      out.push('<' + name + '>');
      walk(child, out);
      out.push('</' + name + '>');
    }
  }
}

/**
 * Markup of a server message with only line breaks, paragraphs, lists and emphasis kept, all
 * without attributes; other elements give their text, scripts and styles nothing.
 */
export function safeMessageHtml(html: string): string {
  const parsed = new DOMParser().parseFromString('<body>' + html + '</body>', 'text/html');
  const out: string[] = [];
  walk(parsed.body, out);
  return out.join('');
}

/** A title shown as plain text: tags are dropped, entities read. */
export function plainText(html: string): string {
  const parsed = new DOMParser().parseFromString('<body>' + html + '</body>', 'text/html');
  for (const el of Array.from(parsed.body.querySelectorAll('script,style,template'))) el.remove();
  return (parsed.body.textContent ?? '').trim();
}
