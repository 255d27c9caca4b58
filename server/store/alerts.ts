import type { Alert, AlertKind, AlertSettings } from '@vantor/shared/records';
import { newId } from '../db/ids';
import { insertRows, type Sql, type SqlRunner, type SqlValue } from '../db/sql';

/** Alerts kept per member, the newest: enough for weeks of a busy want list, and a short answer. */
export const ALERTS_KEPT = 200;

/** Ids one read request may name: a full list, twice over. */
export const MAX_READ_IDS = 2 * ALERTS_KEPT;

export interface NewAlert {
  userId: string;
  kind: AlertKind;
  cardId: string;
  otherUserId: string;
  price: number;
  text: string;
}

/** A new alert's id and the member it is for. */
export interface AlertId {
  id: string;
  userId: string;
}

/** A stored alert and the member it is for. */
export interface StoredAlert {
  userId: string;
  alert: Alert;
}

interface AlertRow {
  _id: string;
  kind: AlertKind;
  text: string;
  price: number;
  isRead: number;
  createdAt: string;
  cardId: string;
  cardName: string;
  cardImage: string;
  userId: string;
  userName: string;
  userPicture: string;
}

const ALERT_COLUMNS = `a.id AS _id, a.kind, a.text, a.price, a.is_read AS "isRead",
  a.created_at AS "createdAt", c.id AS "cardId", c.name AS "cardName", c.image AS "cardImage",
  u.id AS "userId", u.user_name AS "userName", u.picture AS "userPicture"
  FROM alerts a JOIN cards c ON c.id = a.card_id JOIN users u ON u.id = a.other_user_id`;

function alertOf(row: AlertRow): Alert {
  return {
    _id: row._id,
    kind: row.kind,
    text: row.text,
    card: { _id: row.cardId, name: row.cardName, image: row.cardImage },
    user: { _id: row.userId, userName: row.userName, picture: row.userPicture },
    price: row.price,
    read: row.isRead === 1,
    createdAt: row.createdAt,
  };
}

const DEFAULT_SETTINGS: AlertSettings = { wantAlerts: true, sellAlerts: true };

// Fixed column names: a change names which of these it sets, never a column of its own.
const SETTING_COLUMNS: Record<keyof AlertSettings, string> = {
  wantAlerts: 'want_alerts',
  sellAlerts: 'sell_alerts',
};

const ALERT_FIELDS = [
  'id',
  'user_id',
  'kind',
  'card_id',
  'other_user_id',
  'price',
  'text',
  'created_at',
];

/** Stores the alerts inside the caller's transaction; their ids. */
export async function insertAlerts(
  tx: SqlRunner,
  alerts: readonly NewAlert[],
  at: string,
): Promise<AlertId[]> {
  const ids = alerts.map((alert) => ({ id: newId(), userId: alert.userId }));
  if (alerts.length === 0) return ids;
  await insertRows(
    tx,
    'alerts',
    ALERT_FIELDS,
    alerts.map((alert, n) => [
      ids[n].id,
      alert.userId,
      alert.kind,
      alert.cardId,
      alert.otherUserId,
      alert.price,
      alert.text,
      at,
    ]),
  );
  return ids;
}

/** Lets go of each member's alerts older than their newest ALERTS_KEPT. */
export async function pruneAlerts(sql: SqlRunner, userIds: Iterable<string>): Promise<void> {
  for (const userId of userIds) {
    await sql.run(
      `DELETE FROM alerts WHERE user_id = ? AND seq <= (
         SELECT seq FROM alerts WHERE user_id = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)`,
      [userId, userId, ALERTS_KEPT],
    );
  }
}

/** Each member's alerts, newest first, with their read state, and which kinds they get. */
export class AlertStore {
  constructor(private readonly sql: Sql) {}

  /** Stores the alerts in a transaction of their own; their ids. */
  add(alerts: readonly NewAlert[], at: string): Promise<AlertId[]> {
    return this.sql.transaction((tx) => insertAlerts(tx, alerts, at));
  }

  /** Keeps these members' newest ALERTS_KEPT alerts, in a transaction of its own. */
  prune(userIds: readonly string[]): Promise<void> {
    return this.sql.transaction((tx) => pruneAlerts(tx, userIds));
  }

  /** The alerts of these ids, with the member each is for, in the order given. */
  async stored(ids: readonly AlertId[]): Promise<StoredAlert[]> {
    if (ids.length === 0) return [];
    const rows = await this.sql.all<AlertRow>(
      `SELECT ${ALERT_COLUMNS} WHERE a.id IN (${ids.map(() => '?').join(', ')})`,
      ids.map(({ id }) => id),
    );
    const byId = new Map(rows.map((row) => [row._id, alertOf(row)]));
    return ids.flatMap(({ id, userId }) => {
      const alert = byId.get(id);
      return alert ? [{ userId, alert }] : [];
    });
  }

  async listFor(userId: string): Promise<{ alerts: Alert[]; unread: number }> {
    const rows = await this.sql.all<AlertRow>(
      `SELECT ${ALERT_COLUMNS} WHERE a.user_id = ? ORDER BY a.seq DESC LIMIT ?`,
      [userId, ALERTS_KEPT],
    );
    return { alerts: rows.map(alertOf), unread: await this.unreadOf(userId) };
  }

  /** Marks the member's own alerts among the ids read; others' ids are passed over. */
  async markRead(userId: string, ids: readonly string[]): Promise<number> {
    if (ids.length > 0) {
      await this.sql.run(
        `UPDATE alerts SET is_read = 1
         WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})`,
        [userId, ...ids],
      );
    }
    return this.unreadOf(userId);
  }

  private async unreadOf(userId: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM alerts WHERE user_id = ? AND is_read = 0',
      [userId],
    );
    return Number(row?.n ?? 0);
  }

  async settingsOf(userId: string): Promise<AlertSettings> {
    return (await this.settingsOfMany([userId])).get(userId) ?? DEFAULT_SETTINGS;
  }

  /** Each member's settings; members who never changed theirs get the defaults. */
  async settingsOfMany(userIds: readonly string[]): Promise<Map<string, AlertSettings>> {
    const settings = new Map(userIds.map((id) => [id, DEFAULT_SETTINGS]));
    if (userIds.length === 0) return settings;
    const rows = await this.sql.all<{ userId: string; wantAlerts: number; sellAlerts: number }>(
      `SELECT user_id AS "userId", want_alerts AS "wantAlerts", sell_alerts AS "sellAlerts"
       FROM alert_settings WHERE user_id IN (${userIds.map(() => '?').join(', ')})`,
      userIds as SqlValue[],
    );
    for (const row of rows) {
      settings.set(row.userId, {
        wantAlerts: row.wantAlerts === 1,
        sellAlerts: row.sellAlerts === 1,
      });
    }
    return settings;
  }

  /** Changes the kinds given, leaving the other as it stands even when changed at the same time. */
  async changeSettings(userId: string, changes: Partial<AlertSettings>): Promise<AlertSettings> {
    const updates = Object.entries(SETTING_COLUMNS).flatMap(([name, column]) =>
      changes[name as keyof AlertSettings] === undefined ? [] : [`${column} = excluded.${column}`],
    );
    const start = { ...DEFAULT_SETTINGS, ...changes };
    if (updates.length > 0) {
      await this.sql.run(
        `INSERT INTO alert_settings (user_id, want_alerts, sell_alerts) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET ${updates.join(', ')}`,
        [userId, start.wantAlerts ? 1 : 0, start.sellAlerts ? 1 : 0],
      );
    }
    return this.settingsOf(userId);
  }
}
