export interface HaproxyConfigInput {
  /** Where clients reach it; unset: the loopback addresses only. */
  host?: string;
  port: number;
  /** The stats page's port, on 127.0.0.1 only. */
  statsPort: number;
  backends: readonly { name: string; port: number }[];
  healthPath: string;
  /** The files of HAProxy's own answers, by status. */
  errorFiles: Readonly<Record<number, string>>;
}

// WARNING: an instance that hangs (stopped, or stuck in a loop) accepts connections and never
// answers; without this short server timeout its clients would wait a minute for HAProxy's
// answer. No request of the service takes this long.
const SERVER_TIMEOUT = '8s';
// Socket.IO's long-polling requests are held open until there is something to send, at most its
// ping interval (25 s), and must not be cut short.
const POLLING_TIMEOUT = '35s';
// The request line without its query string: queries hold what members typed and Socket.IO's
// session ids, which must not be written down.
const LOG_FORMAT =
  '%ci:%cp [%tr] %ft %b/%s %TR/%Tw/%Tc/%Tr/%Ta %ST %B %tsc %ac/%fc/%bc/%sc/%rc %sq/%bq "%HM %HP"';

function bindAddress(host: string, port: number): string {
  return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
}

/**
 * HAProxy in front of the instances: a client sticks to one instance by its address (Socket.IO's
 * long-polling needs every request of a session on the same one, and the app sends no cookie),
 * WebSocket upgrades pass through, and an instance failing its health check (or not answering it
 * within a second) is left out.
 */
export function haproxyConfig(input: HaproxyConfigInput): string {
  const hosts = input.host === undefined ? ['127.0.0.1', '::1'] : [input.host];
  const lines = [
    'global',
    '  maxconn 4096',
    '  log stdout format raw local0 info',
    '',
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 60s',
    `  timeout server ${SERVER_TIMEOUT}`,
    '  timeout tunnel 1h',
    '  timeout http-keep-alive 10s',
    '  timeout check 1s',
    '  # The instances trust the address this header names, as it comes from us.',
    '  option forwardfor',
    '  # A request that could not reach a dead instance goes to another one.',
    '  option redispatch',
    '  retries 2',
    "  # HAProxy's own answers are the service's kind: JSON with an error.",
    ...Object.entries(input.errorFiles).map(([status, file]) => `  errorfile ${status} ${file}`),
    '',
    'frontend vantor',
    ...hosts.map((host) => `  bind ${bindAddress(host, input.port)}`),
    '  # Every request is logged to standard output: haproxy.log beside this file.',
    '  log global',
    '  option dontlognull',
    `  log-format '${LOG_FORMAT}'`,
    '  default_backend instances',
    '  # Which instance answered, for operators following a client across instances.',
    '  http-response set-header X-Served-By %s',
    '',
    'backend instances',
    '  balance source',
    '  hash-type consistent',
    `  option httpchk GET ${input.healthPath}`,
    '  http-check expect status 200',
    `  http-request set-timeout server ${POLLING_TIMEOUT} if { path_beg /socket.io/ }`,
    '  default-server inter 1s fastinter 500ms downinter 1s fall 2 rise 1',
    ...input.backends.map(({ name, port }) => `  server ${name} 127.0.0.1:${port} check`),
    '',
    'frontend stats',
    `  bind 127.0.0.1:${input.statsPort}`,
    '  stats enable',
    '  stats uri /stats',
    // The balancer's own figures (per instance: state, sessions, errors, response times).
    '  http-request use-service prometheus-exporter if { path /metrics }',
    '',
  ];
  return lines.join('\n');
}
