// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { buildInfoContent } from './info-content';

it('puts service text in as text, one paragraph per line, with the weight asked for', () => {
  const content = buildInfoContent([
    { text: 'TN 01 <b onclick="x()">AB</b>', weight: 'bold' },
    { text: '12, Anna Salai & Mount Road' },
  ]);
  const paragraphs = [...content.querySelectorAll('p')];
  expect(paragraphs.map((p) => p.textContent)).toEqual(['TN 01 <b onclick="x()">AB</b>', '12, Anna Salai & Mount Road']);
  expect(content.querySelector('b')).toBeNull();
  expect(paragraphs.map((p) => p.style.fontWeight)).toEqual(['700', '']);
});
