// The mixed write load of the service benchmarks: one member's share, run in a loop.

/** Sends a form (or nothing) and answers the parsed JSON; throws unless the answer succeeded. */
export type JsonCall = (
  method: string,
  pathAndQuery: string,
  token: string | undefined,
  form?: Record<string, string>,
) => Promise<unknown>;

/** A request over fetch, from this process's own address. */
export function fetchCall(url: string): JsonCall {
  return async (method, pathAndQuery, token, form) => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = token;
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const response = await fetch(`${url}${pathAndQuery}`, {
      method,
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    if (!response.ok) throw new Error(`${method} ${pathAndQuery} answered ${response.status}`);
    return response.json();
  };
}

/**
 * Signs a member up as `userName`, then each call of the answer does the next step: collect and
 * want a card, add a copy to the own deck and take it out again, send a chat message.
 */
export async function mixedWriter(
  call: JsonCall,
  userName: string,
  cardId: string,
  partnerId: string,
): Promise<() => Promise<void>> {
  const { token } = (await call('POST', '/api/v1/users/signup', undefined, {
    name: 'Bench Writer',
    location: '',
    userName,
    email: `${userName}@bench.test`,
    password: 'Shuriken123',
  })) as { token: string };
  const deck = (await call('POST', '/api/v1/decks/', token, {
    image: 'uploads/default-deck.png',
    name: 'Bench',
  })) as { _id: string };
  let round = 0;
  const steps: (() => Promise<unknown>)[] = [
    () =>
      call('POST', `/api/v1/posts/${cardId}/collect`, token, {
        value: String(round % 50),
        amount: '1 ',
        forSale: 'false',
      }),
    () => call('POST', `/api/v1/posts/${cardId}/want`, token, { value: '2', amount: '1 ' }),
    () => call('POST', `/api/v1/decks/${deck._id}/add`, token, { times: '1', card: cardId }),
    () => call('POST', `/api/v1/decks/${deck._id}/remove`, token, { card: cardId }),
    () =>
      call('POST', '/api/v1.1/chat/', token, {
        message: `bench ${round}`,
        messageTo: partnerId,
        image: '',
      }),
  ];
  return async () => {
    await steps[round % steps.length]();
    round += 1;
  };
}
