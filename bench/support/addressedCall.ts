import { Agent, request } from 'node:http';
import type { JsonCall } from './mixedLoad';

/**
 * Requests from a loopback address of their own (127.x.y.z) over kept-alive connections: a
 * balancer that sticks clients to instances by address sees one client per address.
 */
export function addressedCall(url: string, localAddress: string): JsonCall {
  const agent = new Agent({ keepAlive: true, localAddress, maxSockets: 1 });
  return (method, pathAndQuery, token, form) => {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const headers: Record<string, string | number> = {};
    if (token) headers.Authorization = token;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = Buffer.byteLength(body);
    }
    return new Promise((resolve, reject) => {
      const sent = request(`${url}${pathAndQuery}`, { method, headers, agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((response.statusCode ?? 0) >= 400) {
            reject(new Error(`${method} ${pathAndQuery} answered ${response.statusCode}: ${text}`));
            return;
          }
          resolve(JSON.parse(text) as unknown);
        });
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end(body);
    });
  };
}

/** The n-th of many loopback addresses a bench's clients come from, in the 127.<group> range. */
export const benchAddress = (group: number, n: number) =>
  `127.${group}.${Math.floor(n / 250)}.${(n % 250) + 1}`;
