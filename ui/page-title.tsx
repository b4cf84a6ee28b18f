/** A phone shows no page title: the app's name is its icon's. */
export function PageTitle() {
  return null;
}
