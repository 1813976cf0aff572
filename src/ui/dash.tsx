// A figure that is not there: a dash for the eye and words for assistive technology, so a missing
// or unreadable value never reads as 0.
export function Dash({ label }: { label: string }) {
  return (
    <>
      <span aria-hidden="true">–</span>
      <span className="tx-visually-hidden">{label}</span>
    </>
  );
}
