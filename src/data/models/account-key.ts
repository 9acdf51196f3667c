/**
 * The one key under which whatever is kept per account (jobs, the History page) is written and read.
 * The service's id names the account when there is one: a name or e-mail changed on the web site is
 * still the same account. Only without an id do the name and e-mail stand in; without either there is
 * no key, and such a session keeps and sees nothing of anyone's.
 */
export function accountKey(
  id: number | undefined,
  username: string | undefined,
  email: string | undefined,
): string | undefined {
  if (id !== undefined && id !== 0) return `id:${id}`;
  const name = username ?? '';
  const mail = email ?? '';
  if (name === '' && mail === '') return undefined;
  return `user:${JSON.stringify([name, mail])}`;
}

/**
 * A key as stored, in today's form. Earlier builds wrote `[id, name, e-mail]` as JSON; those entries
 * still belong to their account and read as its key now. Other text is a key as it stands; empty text
 * names no one.
 */
export function storedAccountKey(text: string): string | undefined {
  if (!text.startsWith('[')) return text === '' ? undefined : text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return text;
  const [id, name, mail] = parsed as unknown[];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof name !== 'string' || typeof mail !== 'string') {
    return text;
  }
  return accountKey(id, name, mail);
}
