// The phone keeps its splash up while the session is checked (see FirstPaintHold.web.tsx).
export function FirstPaintHold() {
  return null;
}
