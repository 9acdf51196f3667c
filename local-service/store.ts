import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { HistoryBook } from './history-book';

import { PromptLibrary } from './prompt-library';

export interface ServiceUser {
  id: number;
  username: string;
  email: string;
  balance: number;
  /** Tariff discount in percent, reported with the tariff list. */
  discountPercent: number;
  /** Salted scrypt hash; accounts that only sign in through VK ID or Yandex ID have none. */
  password?: { salt: string; hash: string };
}

export type JobKind = 'image' | 'video';

export interface Job {
  id: number;
  kind: JobKind;
  userId: number;
  createdAt: number;
  /** The step length at creation, so a later config change never moves a job backwards. */
  stepMs: number;
  /** Image ratio ("16:9"), or the video dimension ("720x1280"). */
  shape: string;
  prompt: string;
  price: number;
  /** The model the job was started with, as the history shows it. */
  model?: string;
  /** Set when the job was created to fail: its final status is "error" with this text. */
  failWith?: string;
}

export type JobStatus = 'pending' | 'in_process' | 'completed' | 'error';

/** A product recognition on uploaded photos; it finishes a few steps after it was started. */
export interface VisionJob {
  id: number;
  userId: number;
  createdAt: number;
  stepMs: number;
  productName: string;
  category: string;
  /** Set when the photos cannot be recognised: the final status is "error" with this text. */
  failWith?: string;
}

export interface OAuthCode {
  provider: 'vk' | 'yandex';
  clientId: string;
  redirectUri: string;
  codeChallenge?: string;
  deviceId?: string;
  userId: number;
  expiresAt: number;
}

export interface Payment {
  id: number;
  userId: number;
  planId: number;
  credits: number;
  price: number;
  paid: boolean;
}

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  status: number;
  json?: unknown;
  html?: string;
  /** A raw body under any content type, e.g. an HTML page labelled as JSON. */
  text?: { body: string; contentType: string };
  /** The JSON answer cut in the middle, as a connection that breaks mid-body leaves it. */
  truncate: boolean;
  /** Where a 3xx answer sends the client. */
  redirect?: string;
  delayMs: number;
  drop: boolean;
  /** True when the fault only delays and the request is then handled normally. */
  delayOnly: boolean;
  /** Reads the request body at this pace (a slow upload); none: as fast as it comes. */
  readBytesPerSecond?: number;
}

export interface RecordedRequest {
  listener: 'service' | 'vk' | 'yandex';
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  /** Bytes that came in on the connection after this request's head, once the request is over. */
  bytesReceived?: number;
  /** The client closed the connection before the body ended (an upload called off). */
  hungUp?: boolean;
}

export interface JobFailurePlan {
  kind: JobKind | 'any';
  remaining: number;
  error: string;
}

// Seeded accounts, restored by a reset:
//   1001 "tester" <tester@zefira.local>, password "zefira-test", balance 5000, tariff discount 8%
//        (password sign-in);
//   2002 "vk_user", balance 1000 (the VK ID stand-in signs in as this account);
//   3003 "ya_user", balance 1000 (the Yandex ID stand-in signs in as this account).
// Only the salted hash of the test password is kept.
const seededUsers: readonly ServiceUser[] = [
  {
    id: 1001,
    username: 'tester',
    email: 'tester@zefira.local',
    balance: 5000,
    discountPercent: 8,
    password: {
      salt: '7a7327b321d4589e024d56e72d35c22f',
      hash: 'ec4e4a73e8d6a2b32a93649c47887bd133ac511fd046d79c17a75d4eb4cbc074',
    },
  },
  { id: 2002, username: 'vk_user', email: 'vk_user@zefira.local', balance: 1000, discountPercent: 0 },
  { id: 3003, username: 'ya_user', email: 'ya_user@zefira.local', balance: 1000, discountPercent: 0 },
];

export const vkUserId = 2002;
export const yandexUserId = 3003;

const maxRecordedRequests = 2000;
const codeLifetimeMs = 10 * 60 * 1000;

export class LocalServiceState {
  readonly users = new Map<number, ServiceUser>();
  readonly tokens = new Map<string, number>();
  readonly jobs = new Map<number, Job>();
  readonly oauthCodes = new Map<string, OAuthCode>();
  readonly payments = new Map<number, Payment>();
  readonly visionJobs = new Map<number, VisionJob>();
  readonly history = new HistoryBook();
  readonly prompts = new PromptLibrary();
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  jobFailures: JobFailurePlan[] = [];
  jobStepMs: number;
  /** The clock that drives the jobs; tests may replace it. */
  clock: () => number = () => Date.now();
  // Ids keep growing across resets so a browser never shows a cached result of an earlier job.
  private _nextJobId = 101;
  private _nextPaymentId = 1;
  private _nextVisionId = 501;

  constructor(private readonly _initialJobStepMs: number) {
    this.jobStepMs = _initialJobStepMs;
    this.reset();
  }

  reset(): void {
    this.users.clear();
    for (const user of seededUsers) this.users.set(user.id, { ...user });
    this.tokens.clear();
    this.jobs.clear();
    this.oauthCodes.clear();
    this.payments.clear();
    this.visionJobs.clear();
    this.faults = [];
    this.requests = [];
    this.jobFailures = [];
    this.jobStepMs = this._initialJobStepMs;
    this.history.reset(this.clock());
    this.prompts.reset();
  }

  findUserByLogin(login: string): ServiceUser | undefined {
    const wanted = login.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  checkPassword(user: ServiceUser, password: string): boolean {
    if (!user.password) return false;
    const expected = Buffer.from(user.password.hash, 'hex');
    const actual = scryptSync(password, user.password.salt, expected.length);
    return timingSafeEqual(expected, actual);
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): ServiceUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  createJob(kind: JobKind, userId: number, shape: string, prompt: string, price: number): Job {
    const job: Job = {
      id: this._nextJobId++,
      kind,
      userId,
      createdAt: this.clock(),
      stepMs: this.jobStepMs,
      shape,
      prompt,
      price,
    };
    const plan = this.jobFailures.find((p) => p.kind === 'any' || p.kind === kind);
    if (plan) {
      job.failWith = plan.error;
      plan.remaining -= 1;
      if (plan.remaining <= 0) this.jobFailures = this.jobFailures.filter((p) => p !== plan);
    }
    this.jobs.set(job.id, job);
    return job;
  }

  /** Jobs advance one step per stepMs after creation: pending, in_process, then completed (or error). */
  jobStatus(job: Job): JobStatus {
    const elapsed = this.clock() - job.createdAt;
    const steps = job.stepMs <= 0 ? 2 : Math.floor(elapsed / job.stepMs);
    if (steps <= 0) return 'pending';
    if (steps === 1) return 'in_process';
    return job.failWith === undefined ? 'completed' : 'error';
  }

  createVisionJob(userId: number, found: Pick<VisionJob, 'productName' | 'category' | 'failWith'>): VisionJob {
    const job: VisionJob = {
      id: this._nextVisionId++,
      userId,
      createdAt: this.clock(),
      stepMs: this.jobStepMs,
      ...found,
    };
    this.visionJobs.set(job.id, job);
    return job;
  }

  issueCode(entry: Omit<OAuthCode, 'expiresAt'>): string {
    const code = randomBytes(24).toString('hex');
    this.oauthCodes.set(code, { ...entry, expiresAt: this.clock() + codeLifetimeMs });
    return code;
  }

  /** A code works once: any exchange attempt uses it up, a failed one included. */
  takeCode(code: string, provider: OAuthCode['provider']): OAuthCode | undefined {
    const entry = this.oauthCodes.get(code);
    if (!entry || entry.provider !== provider) return undefined;
    this.oauthCodes.delete(code);
    return entry.expiresAt >= this.clock() ? entry : undefined;
  }

  createPayment(userId: number, planId: number, credits: number, price: number): Payment {
    const payment: Payment = { id: this._nextPaymentId++, userId, planId, credits, price, paid: false };
    this.payments.set(payment.id, payment);
    return payment;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > maxRecordedRequests) this.requests.splice(0, this.requests.length - maxRecordedRequests);
  }

  /** Takes the next matching fault, if any, and counts it down. */
  takeFault(path: string, method: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.method === undefined || f.method === method));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
