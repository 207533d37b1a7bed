/** The demo site alone, in a process of its own: prints its origin, ends with its parent. */
import { startDemoSite } from '../preview/demo-site/server';

void startDemoSite().then((site) => {
  process.stdout.write(`${JSON.stringify({ origin: site.origin })}\n`);
  // The parent's end closes this pipe: the site goes with it.
  process.stdin.on('end', () => void site.close().then(() => process.exit(0)));
  process.stdin.resume();
});
