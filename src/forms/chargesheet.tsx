// The charge sheets' looks are the static styles of their widget (widgets/chargesheet.module.css); the
// app's root still draws this element, which puts nothing on the page.
export function SheetStyles() {
  return null;
}
