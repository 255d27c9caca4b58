// `npm run cluster`: the card service as a community runs it on several machines, on this one.
// PostgreSQL and Redis (unless DATABASE_URL and REDIS_URL name existing ones), INSTANCES service
// instances (3) and HAProxy on PORT (3000) in front; logs, settings and PostgreSQL's data in
// CLUSTER_DATA (kept) or a temporary folder (removed at stop). SIGINT or SIGTERM stops all of it,
// whenever it comes.
import { clusterSettings, type ClusterSettings } from './cluster/settings';
import { startCluster, type Cluster } from './cluster/startCluster';

async function main(): Promise<number> {
  let settings: ClusterSettings;
  try {
    settings = clusterSettings(process.env);
  } catch (error) {
    console.error(`The cluster cannot start: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  const stopping = new AbortController();
  const stop = (signal: NodeJS.Signals) => {
    if (stopping.signal.aborted) return;
    console.log(`${signal}: stopping the cluster`);
    stopping.abort();
  };
  // Listening from the very start: a signal while starting stops what has started so far. A
  // closed terminal (SIGHUP) stops it too, as it would stop programs that run in its own group.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // With its terminal gone, writing fails; the stop must go on regardless.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  const stopped = new Promise((resolve) => stopping.signal.addEventListener('abort', resolve));
  let cluster: Cluster;
  try {
    cluster = await startCluster({
      ...settings,
      log: (line) => console.log(line),
      signal: stopping.signal,
    });
  } catch (error) {
    if (stopping.signal.aborted) {
      console.log('stopped before the cluster was ready');
      return 0;
    }
    console.error(`The cluster could not start: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  void cluster.ready().then(
    () =>
      console.log(
        `cluster ready at ${cluster.url} (stats page at ${cluster.balancer.statsUrl}; ` +
          `instances' metrics at ${cluster.metricsUrls.join(', ')})`,
      ),
    (error: unknown) => console.error(`The cluster is not ready: ${String(error)}`),
  );
  await stopped;
  try {
    await cluster.stop();
    console.log('cluster stopped');
    return 0;
  } catch (error) {
    console.error('the cluster did not stop cleanly:', error);
    return 1;
  }
}

void main().then((code) => process.exit(code));
