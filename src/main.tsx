import { render } from 'preact';
import { lockPortrait } from './platform/orientation';

function MyApp() {
  return <div>Glimmora</div>;
}

export function main(): void {
  void lockPortrait().then(() => render(<MyApp />, document.getElementById('app')!));
}

main();
