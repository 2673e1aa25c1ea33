// `npm run serve`: the web build served by the demo server from its own origin.
// The build is made first when it is missing or was made from other sources.
// Every setting of the demo server applies (PORT, HOST, DATA_DIR…); WEB_DIR moves
// the build. `--rebuild` makes it again.
import { startServer } from '../server/app';
import { DEFAULT_WEB_DIR, ensureWebBuild } from './web/build';

async function main() {
  const dir = process.env.WEB_DIR || DEFAULT_WEB_DIR;
  console.log('Preparando la versión web…');
  const built = await ensureWebBuild(dir, { force: process.argv.includes('--rebuild') });
  if (!built) console.log('La versión web ya está al día.');
  const server = await startServer({ webDir: dir });
  console.log(`Ondravia lista en ${server.url}/ (servidor en ${server.api})`);
  const stop = () => void server.close().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`No se pudo servir la versión web: ${err.message}`);
  process.exit(1);
});
