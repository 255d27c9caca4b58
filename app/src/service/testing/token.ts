/** A login token whose payload names the user `_id`, as the service signs them (signature unchecked). */
export function tokenFor(_id: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ _id, username: 'me' })}.c2ln`;
}
