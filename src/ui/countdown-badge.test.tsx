// The header's countdown for assistive technology: its name is its own text around the visible count,
// and a refresh is announced by a polite status region whose text changes only when a refresh starts
// or ends, never with the seconds.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CountdownBadge } from './countdown-badge';

function drawn(seconds: number, busy: boolean) {
  const html = renderToStaticMarkup(
    <CountdownBadge seconds={() => seconds} busy={() => busy} onTap={() => {}} />,
  );
  const text = (markup: string) => markup.replace(/<[^>]*>/g, '');
  const status = /<span class="tx-visually-hidden" role="status">(.*?)<\/span>/.exec(html);
  const button = /<ion-button[^>]*>(.*)<\/ion-button>/.exec(html);
  return { status: status ? text(status[1]!) : null, name: button ? text(button[1]!) : null, html };
}

describe('the countdown badge', () => {
  it('is named by its own text around the count, with no label that Ionic would copy once', () => {
    expect(drawn(10, false).name).toBe('Refresh now, next in 10 s');
    expect(drawn(3, true).name).toBe('Refreshing, next in 3 s');
    expect(drawn(10, false).html).not.toMatch(/aria-label/);
  });

  it('announces a refresh once: the status text follows the refresh, not the ticking seconds', () => {
    expect(drawn(10, false).status).toBe('');
    expect(drawn(9, false).status).toBe('');
    expect(drawn(10, true).status).toBe('Refreshing…');
    expect(drawn(9, true).status).toBe('Refreshing…');
  });
});
