/*
 * Checks the wording of single alerts and the push notice built from one or more of them, as
 * tables of cases that need no server. A single alert's notice carries that alert's text and its
 * card as the route; several alerts become one counted summary with an empty route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AlertKind } from '@vantor/shared/records';
import { offerText, wantText } from '../alerts/alertTexts';
import { alertNotice } from '../push/alertPushes';

/**
 * Numbers the alerts from 0, so a notice of one alert has to show `alert 0` and lead to `card-0`.
 */
const pending = (...kinds: AlertKind[]) =>
  kinds.map((kind, n) => ({ kind, cardId: `card-${n}`, text: `alert ${n}` }));

describe('alert texts and push notices', () => {
  const texts: [string, string][] = [
    [offerText('ann', 'Shadow Step', 4.5), 'ann offers Shadow Step at $4.50'],
    [offerText('ann', 'Shadow Step', 12), 'ann offers Shadow Step at $12.00'],
    [wantText('ben', 'Shadow Step', 5), 'ben wants Shadow Step at up to $5.00'],
    [wantText('ben', 'Shadow Step', 0), 'ben wants Shadow Step at any price'],
  ];
  for (const [made, expected] of texts) {
    it(expected, () => assert.equal(made, expected));
  }

  const notices: [string, ReturnType<typeof pending>, string, string, string, string][] = [
    // name, alerts, title, body, type, route
    ['one offer', pending('offer'), 'New offer', 'alert 0', 'Card', 'card-0'],
    ['one buyer', pending('want'), 'New buyer', 'alert 0', 'Card', 'card-0'],
    [
      'offers',
      pending('offer', 'offer', 'offer'),
      'New alerts',
      '3 new offers for cards you want',
      'Alerts',
      '',
    ],
    ['buyers', pending('want', 'want'), 'New alerts', '2 people want cards you sell', 'Alerts', ''],
    [
      'both',
      pending('want', 'offer', 'offer'),
      'New alerts',
      '3 new alerts for cards you want or sell',
      'Alerts',
      '',
    ],
  ];
  // The data part repeats title and body beside route and type, and the deep comparison fails on a
  // missing or extra field.
  for (const [name, alerts, title, body, type, route] of notices) {
    it(`the notice of ${name}`, () => {
      assert.deepEqual(alertNotice(alerts), { title, body, data: { title, body, route, type } });
    });
  }
});
