// Android has no page title.
export function DocumentTitle() {
  return null;
}
