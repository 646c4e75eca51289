import { registerRootComponent } from 'expo';

import { RootApp } from './RootApp';

function App() {
  return <RootApp />;
}

/** Starts the UI with the root application. */
export function main(): void {
  registerRootComponent(App);
}
