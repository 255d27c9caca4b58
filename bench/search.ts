// Card search figures, printed side by side: the results list, the search screen and what it
// loads on the web, and the service's unfiltered search.
import { serviceFigures } from './search/service';
import { webFigures } from './search/web';

async function main(): Promise<void> {
  await serviceFigures();
  await webFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
