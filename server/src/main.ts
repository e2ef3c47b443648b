import { startCatalogueServer } from './catalogue_server';

startCatalogueServer({ logger: process.env.CATALOGUE_LOG === '1' })
  .then((server) => {
    console.log(`Catalogue server listening on ${server.listenUrl}`);
    if (server.url !== server.listenUrl) console.log(`Links point at ${server.url}`);
    if (server.faults) console.log('Test faults are on: POST/DELETE /__faults');
    if (server.serverStatus) console.log('Server status check is on');
    const stop = (how: () => Promise<void>) => () => {
      how().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once(
      'SIGINT',
      stop(() => server.close()),
    );
    // What a proxy's operator sends: finish what is in flight, then go.
    process.once(
      'SIGTERM',
      stop(() => server.drain()),
    );
  })
  .catch((error: unknown) => {
    console.error(
      'The catalogue server could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });
