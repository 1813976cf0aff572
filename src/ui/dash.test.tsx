// Report figures: in the number form with their unit, or a dash with words when the answer's value
// could not be read, never a "0" that reads as a real figure.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { messages } from '../records/messages';
import { Figure } from './dash';

/** All the text, and the text a sighted reader sees (the visually hidden words left out). */
function rendered(element: React.ReactElement): { text: string; seen: string } {
  const html = renderToStaticMarkup(element);
  const strip = (markup: string) => markup.replace(/<[^>]*>/g, '');
  return {
    text: strip(html),
    seen: strip(html.replace(/<span class="tx-visually-hidden">[^<]*<\/span>/g, '')),
  };
}

describe('report figures', () => {
  it.each([
    { value: 1234.5, unit: messages.km, text: '1,234.5 km' },
    { value: 72, unit: messages.kmh, text: '72 km/h' },
    { value: 0, unit: messages.km, text: '0 km' },
    { value: 12, unit: undefined, text: '12' },
  ])('$value reads "$text"', ({ value, unit, text }) => {
    expect(rendered(<Figure value={value} unit={unit} />).text).toBe(text);
  });

  it('an unreadable value shows the dash and says so, with no unit', () => {
    const { text, seen } = rendered(<Figure value={null} unit={messages.km} />);
    expect(seen).toBe('–');
    expect(text).toBe(`–${messages.unreadableFigure}`);
  });
});
