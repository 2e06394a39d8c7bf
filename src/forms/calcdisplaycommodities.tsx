// Calculator screen of one tab of a segment page. The full screen lands in the next commits; this first
// version only lets the segment pages import it.
export function CommoditiesCalcDisplayPage({ segment }: { segment: string }) {
  return <div data-segment={segment} />;
}
