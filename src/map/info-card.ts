// An info window card: a heading with a note at its right, a text, labelled facts and one button.
// Every text goes in through textContent (an address or a time from the service never becomes
// markup), and the button is a real element with its own handler.

export interface InfoCard {
  heading: string;
  /** Small grey text at the top right (a date and time). */
  corner?: string;
  text: string;
  facts: readonly { label: string; value: string }[];
  action?: { label: string; onTap(): void };
}

export function buildInfoCard(card: InfoCard, doc: Document = document): HTMLElement {
  const el = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    text?: string,
    style?: Partial<CSSStyleDeclaration>,
  ) => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    if (style) Object.assign(node.style, style);
    return node;
  };
  // Narrow enough to open between the floating buttons at the sides of a phone's map.
  const root = el('div', undefined, { width: '210px' });
  root.className = 'tvx-info-card';
  const top = el('div', undefined, {
    display: 'flex',
    justifyContent: 'space-between',
    gap: '8px',
    alignItems: 'baseline',
  });
  top.append(el('strong', card.heading));
  if (card.corner)
    top.append(el('small', card.corner, { color: '#8a94a3', whiteSpace: 'nowrap', fontSize: '11px' }));
  root.append(top, el('p', card.text, { margin: '2px 0 6px' }));
  for (const fact of card.facts) {
    const line = el('p', undefined, { margin: '0 0 2px' });
    line.append(el('strong', fact.label), doc.createTextNode(` ${fact.value}`));
    root.append(line);
  }
  if (card.action) root.append(buildInfoAction(card.action, doc));
  return root;
}

/**
 * The one button of an info window, at its right end: a real element with its own handler, whose
 * tap is the window's own and not also a tap on the map below.
 */
export function buildInfoAction(action: { label: string; onTap(): void }, doc: Document = document): HTMLElement {
  const row = doc.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', marginTop: '6px' });
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'tvx-info-action';
  button.textContent = action.label;
  Object.assign(button.style, {
    border: '0',
    borderRadius: '4px',
    padding: '6px 14px',
    background: '#1d3a6c',
    color: '#fff',
    font: 'inherit',
    fontWeight: '600',
    cursor: 'pointer',
  });
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    action.onTap();
  });
  row.append(button);
  return row;
}
