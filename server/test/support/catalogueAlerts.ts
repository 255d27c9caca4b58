import type { CatalogueRun } from './catalogueRun';

// An id that names no alert.
const UNKNOWN_ID = 'no-such-alert';

/**
 * The alert routes, answers and refusals: bob wants a card that alice then puts up for sale at
 * his price, which alerts them both. Both entries go again at the end, so later steps find the
 * lists as they were.
 */
export async function alertExchanges(
  run: CatalogueRun,
  { alice, bob }: { alice: string; bob: string },
  cardId: string,
  alertsSettled: () => Promise<void>,
): Promise<void> {
  const want = { token: bob, path: `/api/v1/posts/${cardId}/want` };
  await run.send('POST /api/v1/posts/:id/want', { ...want, form: { amount: '1 ', value: '5' } });
  await run.send('POST /api/v1/posts/:id/collect', {
    token: alice,
    path: `/api/v1/posts/${cardId}/collect`,
    form: { amount: '1 ', value: '4.5', forSale: 'true' },
  });
  // The alerts are made after the write's answer.
  await alertsSettled();

  const list = 'GET /api/v1.1/alerts/';
  const bobs = await run.send(list, { token: bob });
  await run.send(list, { token: alice });
  await run.send(list);

  const read = 'POST /api/v1.1/alerts/read';
  const { alerts } = bobs.body as { alerts: { _id: string }[] };
  const ids = [...alerts.map((alert) => alert._id), UNKNOWN_ID].join(',');
  await run.send(read, { token: alice, form: { ids } });
  await run.send(read, { token: bob, form: { ids } });
  await run.send(read, { token: bob, form: {} });

  const settings = '/api/v1.1/alerts/settings';
  await run.send(`GET ${settings}`, { token: bob });
  const change = `PATCH ${settings}`;
  await run.send(change, { token: bob, form: { sellAlerts: 'false' } });
  await run.send(change, { token: bob, form: { wantAlerts: 'false', sellAlerts: 'true' } });
  await run.send(change, { token: bob, form: { wantAlerts: 'maybe' } });
  await run.send(change, { token: bob, form: {} });

  await run.send('GET /api/v1/posts/:id/uncollect', {
    token: alice,
    path: `/api/v1/posts/${cardId}/uncollect`,
  });
  await run.send('GET /api/v1/posts/:id/unwant', {
    token: bob,
    path: `/api/v1/posts/${cardId}/unwant`,
  });
}
