// A figure that is not there: a dash for the eye and words for assistive technology, so a missing
// or unreadable value never reads as 0.
import { formatNumber } from '../records/format';
import { messages } from '../records/messages';

export function Dash({ label }: { label: string }) {
  return (
    <>
      <span aria-hidden="true">–</span>
      <span className="tx-visually-hidden">{label}</span>
    </>
  );
}

/**
 * A report figure in the number form with its unit ("1,234.5 km", "72 km/h"), or the dash when the
 * answer's value could not be read.
 */
export function Figure({ value, unit }: { value: number | null; unit?: (text: string) => string }) {
  if (value === null) return <Dash label={messages.unreadableFigure} />;
  const text = formatNumber(value);
  return <>{unit ? unit(text) : text}</>;
}
