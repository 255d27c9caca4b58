import { cardLayout } from '../../layout/cardLayout';
import type { UserAnswer } from '../../service/catalogue';
import type { Card, UserProfile } from '../../service/records';

/** What the profile shows of one user answer. */
export interface ProfileContent {
  collection: Card[][];
  wantList: Card[][];
  /** The time after "Last Login: ": the last login, else when the account was made. */
  lastActive: string;
  User: UserProfile;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The lists in rows of three in the service's order; null for an answer without lists or profile. */
export function profileContent(answer: UserAnswer): ProfileContent | null {
  const { profile, collection, wantList } = answer;
  if (!profile || !collection || !wantList) return null;
  const { lastActive, createdAt } = profile as { lastActive?: unknown; createdAt?: unknown };
  return {
    collection: cardLayout(collection),
    wantList: cardLayout(wantList),
    lastActive: filled(lastActive) ? lastActive : typeof createdAt === 'string' ? createdAt : '',
    User: profile,
  };
}
