// Every answer of the route catalogue, byte for byte after normalising what differs run to run,
// against the recording in fixtures/wireForm.json. After a deliberate change of an answer, record
// anew with `RECORD_WIRE_FORM=1 npm test -w server -- test/wireForm.test.ts` and review the diff.
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import prettier from 'prettier';
import { CATALOGUE_ORIGIN, runCatalogue } from './support/catalogue';
import { startTestService, type TestService } from './support/testService';
import type { Exchange } from './support/wireForm';

const FIXTURE = path.join(__dirname, 'fixtures', 'wireForm.json');

/** An exchange as recorded: a JSON answer parsed, so that the fixture reads as JSON. */
interface Recorded extends Omit<Exchange, 'text'> {
  json?: unknown;
}

function recorded({ text, ...exchange }: Exchange): Recorded {
  if (text === undefined) return exchange;
  const json: unknown = JSON.parse(text);
  // The fixture keeps answers as parsed JSON; only text that JSON.stringify writes back the same
  // can be compared byte for byte with it.
  assert.equal(JSON.stringify(json), text, `${exchange.request} is not written back the same`);
  return { ...exchange, json };
}

async function record(exchanges: Exchange[]): Promise<void> {
  const text = JSON.stringify(exchanges.map(recorded));
  const options = await prettier.resolveConfig(FIXTURE);
  await writeFile(FIXTURE, await prettier.format(text, { ...options, parser: 'json' }));
}

describe('the wire form of every answer', () => {
  let service: TestService;
  let exchanges: Exchange[];

  before(async () => {
    service = await startTestService({ publicUrl: CATALOGUE_ORIGIN });
    exchanges = await runCatalogue(service);
    if (process.env.RECORD_WIRE_FORM === '1') await record(exchanges);
  });
  after(() => service.close());

  it('answers each request of the catalogue as recorded', async () => {
    const fixture = JSON.parse(await readFile(FIXTURE, 'utf8')) as Recorded[];
    assert.deepEqual(exchanges.map(recorded), fixture);
  });

  it('writes each JSON answer with its keys in the recorded order', async () => {
    const fixture = JSON.parse(await readFile(FIXTURE, 'utf8')) as Recorded[];
    for (const [index, exchange] of exchanges.entries()) {
      const expected = fixture[index];
      if (exchange.text === undefined || expected?.json === undefined) continue;
      assert.equal(exchange.text, JSON.stringify(expected.json), exchange.request);
    }
  });
});
