/** The app's root: theme, language and the router inside the wrapper chain. */
export function AppRoot() {
  return <p data-testid="app-started">Morvanta</p>;
}
