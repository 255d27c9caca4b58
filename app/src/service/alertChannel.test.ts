import { liveAlertOf } from './alertChannel';

jest.spyOn(console, 'error').mockImplementation(() => undefined);

const ALERT = {
  _id: 'a1',
  kind: 'want',
  text: 'A wants Dark Ninja at up to $5.00',
  card: { _id: 'c1', name: 'Dark Ninja', image: 'cards/c1.png' },
  user: { _id: 'u1', userName: 'A', picture: 'uploads/a.png' },
  price: 5,
  read: false,
  createdAt: '2026-12-25T15:00:00.000Z',
};

describe('a live alert event', () => {
  it('passes a whole alert on as it is', async () => {
    await expect(liveAlertOf(ALERT)).resolves.toEqual(ALERT);
  });

  it('keeps an alert whose picture is damaged: the banner draws its ground', async () => {
    const event = { ...ALERT, card: { _id: 'c1', name: 'Dark Ninja', image: 7 } };
    await expect(liveAlertOf(event)).resolves.toEqual({
      ...ALERT,
      card: { _id: 'c1', name: 'Dark Ninja' },
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'alert'],
    ['a list', [ALERT]],
    ['an alert without an id', { ...ALERT, _id: undefined }],
    ['an alert with a numeric text', { ...ALERT, text: 5 }],
    ['an alert without a card', { ...ALERT, card: undefined }],
    ['an alert whose card has no id', { ...ALERT, card: { name: 'Dark Ninja' } }],
  ])('is left out when it is %s', async (_case, event) => {
    await expect(liveAlertOf(event)).resolves.toBeUndefined();
  });
});
