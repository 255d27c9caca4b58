import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { loadOrCreateTokenSecret } from '../../auth/tokenSecret';
import { makePrivateFolder } from '../../db/privateFiles';
import { DEMO_ACCOUNT } from '../../seed/demo';
import { startService, type ServiceOptions } from '../../service';
import type { Engine, Sql } from '../../db/sql';
import type { CardSummary, ChatMessage } from '@vantor/shared/records';
import { createTestDatabase, TEST_DATABASE_URL, type TestDatabase } from './testDatabase';
export type { CardSummary };

/** What sending a message over REST answers: the conversation's id and the stored message. */
export interface Sent {
  _id: string;
  message: ChatMessage;
}

export interface TestService {
  url: string;
  dataDir: string;
  /** The service's database, to look at what it stored. */
  sql: Sql;
  /** Where its metrics are served, when `metricsPort` was given. */
  metricsUrl?: string;
  /** Every log line the service wrote so far, each one JSON object. */
  logLines: string[];
  /** The log lines read. */
  logRecords(): LogRecord[];
  /** Resolves once the alerts of every write answered so far are stored and told. */
  alertsSettled(): Promise<void>;
  close(): Promise<void>;
}

/** A log line's fields: its message, level and whatever the line adds. */
export interface LogRecord {
  msg: string;
  level: string;
  [field: string]: unknown;
}

export interface TestServiceOptions extends Partial<ServiceOptions> {
  /** 'sqlite' keeps the data in the data folder's file even when the tests run on PostgreSQL. */
  engine?: Engine;
}

const databasesOfFolders = new Map<string, TestDatabase>();

/**
 * A seeded service on a loopback port with its own temporary data folder, and with a new
 * PostgreSQL database of its own when TEST_DATABASE_URL names a server. Tests sign up many
 * members from this one machine, so sign-ups are not throttled unless the options say so.
 */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const { engine, ...serviceOptions } = options;
  const dataDir =
    options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'vantor-service-test-')));
  const onPostgres = TEST_DATABASE_URL && engine !== 'sqlite' && !options.databaseUrl;
  // A service started again on the same data folder finds the same database.
  let database = onPostgres ? databasesOfFolders.get(dataDir) : undefined;
  if (onPostgres && !database && TEST_DATABASE_URL) {
    database = await createTestDatabase(TEST_DATABASE_URL);
    if (options.dataDir) databasesOfFolders.set(dataDir, database);
  }
  const logLines: string[] = [];
  const service = await startService({
    port: 0,
    databaseUrl: database?.url,
    // A database server needs the secret given, as every instance on it shares one; a test keeps
    // it where the service would keep its own, so a restart on the folder finds it again.
    tokenSecret:
      (database || options.databaseUrl) && !options.tokenSecret ? secretKeptIn(dataDir) : undefined,
    signUpsPerAddress: 100_000,
    ...serviceOptions,
    dataDir,
    log: (line) => logLines.push(line),
  });
  return {
    url: service.url,
    dataDir,
    sql: service.sql,
    metricsUrl: service.metricsUrl,
    logLines,
    logRecords: () => logLines.map((line) => JSON.parse(line) as LogRecord),
    alertsSettled: () => service.alertsSettled(),
    async close() {
      await service.close();
      if (!options.dataDir) await database?.drop();
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

function secretKeptIn(dataDir: string): string {
  makePrivateFolder(dataDir);
  return loadOrCreateTokenSecret(dataDir);
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

/** Form-encodes fields the way the app does (percent-encoding, space as %20). */
export function formBody(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Requests as one user (or as nobody when `token` is undefined). */
export class Api {
  constructor(
    readonly url: string,
    readonly token?: string,
  ) {}

  async send<T = unknown>(
    method: string,
    path: string,
    fields?: Record<string, string | number | boolean>,
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    if (this.token) headers.Authorization = this.token;
    if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body: fields ? formBody(fields) : undefined,
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  /** Sends the body as JSON, which can carry what a form cannot (a lone surrogate). */
  async sendJson<T = unknown>(method: string, path: string, body: unknown): Promise<Answer<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token) headers.Authorization = this.token;
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  get<T = unknown>(path: string): Promise<Answer<T>> {
    return this.send<T>('GET', path);
  }
}

export interface Member {
  api: Api;
  id: string;
  token: string;
  userName: string;
}

/** The `_id` in a login token's payload. */
export function tokenUserId(token: string): string {
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    _id: string;
  };
  return payload._id;
}

function member(url: string, token: string, userName: string): Member {
  return { api: new Api(url, token), id: tokenUserId(token), token, userName };
}

let signUps = 0;

/** Signs up a new member with a unique name. */
export async function signUp(url: string, prefix = 'tester'): Promise<Member> {
  signUps += 1;
  const userName = `${prefix}${signUps}${process.pid}`;
  const answer = await new Api(url).send<{ token: string }>('POST', '/api/v1/users/signup', {
    name: 'Test Member',
    location: 'Miami, FL',
    userName,
    email: `${userName}@example.test`,
    password: 'Shuriken123',
  });
  if (answer.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return member(url, answer.body.token, userName);
}

export async function logInAsDemo(url: string): Promise<Member> {
  const answer = await new Api(url).send<{ token: string }>('POST', '/api/v1/users/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  if (answer.status !== 200) throw new Error(`demo login failed: ${JSON.stringify(answer.body)}`);
  return member(url, answer.body.token, DEMO_ACCOUNT.userName);
}

/** Cards found by a raw query string such as "type=ninja&". */
export async function search(api: Api, query = ''): Promise<CardSummary[]> {
  const answer = await api.get<{ posts: CardSummary[] }>(`/api/v1/posts?${query}`);
  if (answer.status !== 200) throw new Error(`search failed: ${JSON.stringify(answer.body)}`);
  return answer.body.posts;
}

/** A connected channel socket, or the connection error's message. */
export function connectChannel(
  url: string,
  token?: string,
  headers?: Record<string, string>,
): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, {
      auth: token === undefined ? {} : { token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      extraHeaders: headers,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** Resolves with the next event of that name. */
export function nextEvent<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (value: T) => resolve(value)));
}
