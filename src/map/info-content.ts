// Info window content from lines of text. Every text goes in through textContent, so a plate number
// or an address from the service can never become markup.

export interface InfoLine {
  text: string;
  /** "bold" for a heading line (a plate number), "medium" for a title line (an alert name). */
  weight?: 'bold' | 'medium';
}

/** A block with one paragraph per line, for InfoWindow.open. */
export function buildInfoContent(lines: readonly InfoLine[], doc: Document = document): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'tvx-info-lines';
  for (const line of lines) {
    const paragraph = doc.createElement('p');
    paragraph.textContent = line.text;
    if (line.weight) paragraph.style.fontWeight = line.weight === 'bold' ? '700' : '500';
    paragraph.style.margin = '0 0 4px';
    root.append(paragraph);
  }
  return root;
}
