import { rowsOfFive } from '../../layout/rows';
import type { TopUser } from '../../service/records';

/**
 * Keeps, in order, the members whose name holds the text in any letter case, as rows of five. The
 * text is matched as plain text, so characters such as "." or "(" mean only themselves.
 */
export function filterMembers(userList: readonly TopUser[] | undefined, text: string): TopUser[][] {
  const wanted = text.toUpperCase();
  const kept = (userList ?? []).filter(
    (entry) => typeof entry.userName === 'string' && entry.userName.toUpperCase().includes(wanted),
  );
  return rowsOfFive(kept);
}
