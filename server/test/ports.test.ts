import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { freePort } from '../scripts/servers/ports';

describe('free ports', () => {
  // Picked one after another before any server listens, as a cluster's start does: the system
  // alone hands some port out twice among this many.
  it('never gives the same port twice to one process', async () => {
    const ports: number[] = [];
    for (let n = 0; n < 1000; n += 1) ports.push(await freePort());
    assert.equal(new Set(ports).size, ports.length);
  });
});
