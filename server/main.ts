/*
 * Starts the server, prints its address and, on SIGINT or SIGTERM, closes it before the process
 * ends.
 */
import { startServer } from './app';
import { isLoopbackHost } from './settings';

startServer()
  .then((server) => {
    const { settings } = server.ctx;
    console.log(`Servidor de demostración listo en ${server.ctx.publicUrl()}/v1`);
    if (settings.faults && !isLoopbackHost(settings.host)) {
      console.error('FAULTS=1 ignorado: el interruptor de fallas solo se activa con HOST local.');
    }
    // Exits with 0 even when close rejects, since `finally` runs either way.
    const stop = () => {
      server.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((err: Error) => {
    console.error(`No se pudo iniciar el servidor de demostración: ${err.message}`);
    process.exit(1);
  });
