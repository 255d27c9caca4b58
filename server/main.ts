// Starts the card service alone (`npm run service`), with its settings from the environment.
import path from 'node:path';
import { startService } from './service';

/**
 * The default applies only when PORT is unset; an empty value converts to 0.
 */
const port = Number(process.env.PORT ?? 3000);
/**
 * A relative DATA_DIR resolves against the working directory, while the default stays fixed
 * relative to this module's folder.
 */
const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(__dirname, '..', '.data'));

/** A whole number of at least 1 from the environment; undefined when unset. */
function countSetting(name: string): number | undefined {
  const text = process.env[name];
  if (!text) return undefined;
  // Refuses forms Number would accept, such as "0", "1.5", "1e3" or "007". The throw comes while
  // the settings object is being built, so startService is not called and the rejection handler
  // below does not see it.
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a whole number of at least 1`);
  return Number(text);
}

// `|| undefined` makes a blank variable count as unset. Blank proxy entries are dropped: "a, ,b"
// gives ["a", "b"].
startService({
  port,
  host: process.env.HOST ?? '0.0.0.0',
  dataDir,
  publicUrl: process.env.PUBLIC_URL || undefined,
  tokenSecret: process.env.TOKEN_SECRET || undefined,
  databaseUrl: process.env.DATABASE_URL || undefined,
  redisUrl: process.env.REDIS_URL || undefined,
  logLevel: process.env.LOG_LEVEL || undefined,
  metricsPort: process.env.METRICS_PORT ? Number(process.env.METRICS_PORT) : undefined,
  metricsHost: process.env.METRICS_HOST || undefined,
  instanceName: process.env.INSTANCE_NAME || undefined,
  trustedProxies: (process.env.TRUSTED_PROXIES ?? '')
    .split(',')
    .map((entry: string) => entry.trim())
    .filter(Boolean),
  push: {
    serviceAccountFile: process.env.FCM_SERVICE_ACCOUNT_FILE || undefined,
    apiUrl: process.env.FCM_API_URL || undefined,
    intervalMs: countSetting('PUSH_INTERVAL_MS'),
    attempts: countSetting('PUSH_ATTEMPTS'),
    timeoutMs: countSetting('PUSH_TIMEOUT_MS'),
  },
}).then(
  (service) => {
    // Exits only once close() settles, with code 1 if closing failed.
    const stop = () => {
      service.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(
      'The card service could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  },
);
