// `npm run cluster`: the card service as a community runs it on several machines, on this one.
// PostgreSQL and Redis, INSTANCES service instances (3) and HAProxy on PORT (3000) in front;
// PostgreSQL's data in CLUSTER_DATA (kept) or a temporary folder (removed at stop).
import path from 'node:path';
import { startCluster } from './cluster/startCluster';

async function main(): Promise<void> {
  const instances = Number(process.env.INSTANCES ?? 3);
  const port = Number(process.env.PORT ?? 3000);
  if (!Number.isInteger(instances) || instances < 1) throw new Error('INSTANCES must be 1 or more');
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error('PORT must be a port number');
  const folder = process.env.CLUSTER_DATA ? path.resolve(process.env.CLUSTER_DATA) : undefined;

  const cluster = await startCluster({ folder, instances, port, log: (line) => console.log(line) });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('stopping the cluster');
    cluster.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('the cluster did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await cluster.ready();
  console.log(`cluster ready at ${cluster.url}`);
}

main().catch((error: unknown) => {
  console.error('The cluster could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
