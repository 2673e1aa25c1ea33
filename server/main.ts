import { startServer } from './app';

startServer()
  .then((server) => {
    console.log(`Servidor de demostración listo en ${server.ctx.publicUrl()}/v1`);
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
