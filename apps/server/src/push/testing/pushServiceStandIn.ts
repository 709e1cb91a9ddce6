// A local stand-in of the push service's HTTP API: it checks each request as the service would,
// answers with tickets and receipts (errors included, as a test scripts them) and keeps what it got.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export type StandInMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, string>;
  channelId: string;
  sound: string;
  priority?: string;
  ttl?: number;
};

export type PushErrorCode = 'DeviceNotRegistered' | 'MessageRateExceeded' | 'MessageTooBig';

type Receipt = { status: 'ok' } | { status: 'error'; message: string; details: { error: string } };

const SEND_PATH = '/--/api/v2/push/send';
const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';
const MESSAGE_FIELDS = new Set([
  'to',
  'title',
  'body',
  'data',
  'channelId',
  'sound',
  'priority',
  'ttl',
]);
const CHANNELS = new Set(['default', 'tournaments']);
const TOKEN = /^Expo(nent)?PushToken\[[^\]]+\]$/;

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function checkMessage(value: unknown, index: number): StandInMessage {
  const where = `message ${index}`;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, 'VALIDATION_ERROR', `${where} is not an object`);
  const message = value as Record<string, unknown>;
  for (const key of Object.keys(message))
    if (!MESSAGE_FIELDS.has(key))
      throw new Refusal(400, 'VALIDATION_ERROR', `${where}: unknown field ${key}`);
  const text = (key: string) =>
    typeof message[key] === 'string' && (message[key] as string).length > 0;
  if (typeof message.to !== 'string' || !TOKEN.test(message.to))
    throw new Refusal(400, 'VALIDATION_ERROR', `${where}: "to" is not a push token`);
  if (!text('title') || !text('body'))
    throw new Refusal(400, 'VALIDATION_ERROR', `${where}: title and body must be text`);
  const data = message.data as Record<string, unknown> | undefined;
  if (!data || typeof data !== 'object' || typeof data.type !== 'string')
    throw new Refusal(400, 'VALIDATION_ERROR', `${where}: data must carry a type`);
  if (!CHANNELS.has(message.channelId as string))
    throw new Refusal(400, 'VALIDATION_ERROR', `${where}: no such Android channel`);
  if (message.sound !== 'default')
    throw new Refusal(400, 'VALIDATION_ERROR', `${where}: sound must be "default"`);
  if (message.ttl !== undefined && !(Number.isInteger(message.ttl) && (message.ttl as number) > 0))
    throw new Refusal(400, 'VALIDATION_ERROR', `${where}: ttl must be whole seconds`);
  return message as StandInMessage;
}

export class PushServiceStandIn {
  /** Messages the service took (an "ok" ticket), in order of arrival. */
  readonly accepted: StandInMessage[] = [];
  /** Every request refused as a whole, with its reason. */
  readonly refused: string[] = [];
  receiptRequests = 0;
  /** When false, receipts are not ready yet and asking for them gives nothing. */
  receiptsReady = true;
  /** How long each answer to a send takes: a slow service, to stop a server mid-send. */
  sendDelayMs = 0;
  /** Every message of every send request that arrived, answered or not. */
  readonly received: StandInMessage[] = [];
  /** How many messages each send request carried, in order of arrival. */
  readonly batchSizes: number[] = [];
  /**
   * While true, a send request is read to its end and never answered (the connection stays
   * open): a service that accepts connections and hangs. `release()` cuts those connections.
   */
  hang = false;
  private readonly held: http.ServerResponse[] = [];
  private readonly heldWaiters: (() => void)[] = [];

  private readonly ticketErrors = new Map<string, { code: PushErrorCode; times: number }>();
  private readonly receiptErrors = new Map<string, PushErrorCode>();
  private readonly receipts = new Map<string, Receipt>();
  private failures: { status: number; times: number } = { status: 500, times: 0 };
  private constructor(
    private readonly server: http.Server,
    readonly accessToken?: string,
  ) {}

  static async start(options: { accessToken?: string } = {}): Promise<PushServiceStandIn> {
    let standIn: PushServiceStandIn | undefined;
    const server = http.createServer((request, response) => {
      void standIn?.handle(request, response);
    });
    standIn = new PushServiceStandIn(server, options.accessToken);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return standIn;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The messages of one data type, e.g. "match_live". */
  ofType(type: string): StandInMessage[] {
    return this.accepted.filter((message) => message.data.type === type);
  }

  /** The next `times` tickets for this token are errors (every one when not given). */
  failTicket(token: string, code: PushErrorCode, times = Infinity): void {
    this.ticketErrors.set(token, { code, times });
  }

  /** Receipts of messages to this token report the error. */
  failReceipt(token: string, code: PushErrorCode): void {
    this.receiptErrors.set(token, code);
  }

  /** The next `times` send requests are answered with `status` and no tickets. */
  failRequests(times: number, status = 500): void {
    this.failures = { status, times };
  }

  /** Resolves once `count` send requests are being held unanswered. */
  whenHeld(count: number): Promise<void> {
    if (this.held.length >= count) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => (this.held.length >= count ? resolve() : this.heldWaiters.push(check));
      this.heldWaiters.push(check);
    });
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Cuts the connections of the requests held unanswered; none of them ever gets an answer. */
  release(): void {
    for (const response of this.held.splice(0)) response.socket?.destroy();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse) {
    const reply = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    try {
      const body = await this.readBody(request);
      if (request.url === SEND_PATH) {
        if (Array.isArray(body) || (typeof body === 'object' && body !== null)) {
          const messages = (Array.isArray(body) ? body : [body]) as StandInMessage[];
          this.received.push(...messages);
          this.batchSizes.push(messages.length);
        }
        if (this.hang) {
          this.held.push(response);
          for (const waiter of this.heldWaiters.splice(0)) waiter();
          return;
        }
        const tickets = this.send(body);
        if (this.sendDelayMs > 0) await new Promise((done) => setTimeout(done, this.sendDelayMs));
        return reply(200, { data: tickets });
      }
      if (request.url === RECEIPTS_PATH) return reply(200, { data: this.readReceipts(body) });
      throw new Refusal(404, 'NOT_FOUND', `no route ${request.method} ${request.url}`);
    } catch (error) {
      const refusal =
        error instanceof Refusal ? error : new Refusal(500, 'INTERNAL_SERVER_ERROR', String(error));
      this.refused.push(`${refusal.code}: ${refusal.message}`);
      reply(refusal.status, { errors: [{ code: refusal.code, message: refusal.message }] });
    }
  }

  private async readBody(request: http.IncomingMessage): Promise<unknown> {
    if (request.method !== 'POST') throw new Refusal(405, 'METHOD_NOT_ALLOWED', 'POST only');
    if (request.headers['content-type'] !== 'application/json')
      throw new Refusal(415, 'VALIDATION_ERROR', 'the body must be JSON');
    if (!String(request.headers['user-agent']).startsWith('expo-server-sdk-node/'))
      throw new Refusal(400, 'VALIDATION_ERROR', 'not sent by the server library');
    if (this.accessToken && request.headers.authorization !== `Bearer ${this.accessToken}`)
      throw new Refusal(401, 'UNAUTHORIZED', 'the access token is missing or wrong');
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    try {
      return JSON.parse(text.toString('utf8'));
    } catch {
      throw new Refusal(400, 'VALIDATION_ERROR', 'the body is not JSON');
    }
  }

  private send(body: unknown) {
    if (this.failures.times > 0) {
      this.failures.times -= 1;
      throw new Refusal(this.failures.status, 'INTERNAL_SERVER_ERROR', 'scripted failure');
    }
    const messages = (Array.isArray(body) ? body : [body]).map(checkMessage);
    if (messages.length > 100)
      throw new Refusal(400, 'PUSH_TOO_MANY_NOTIFICATIONS', 'at most 100 messages per request');
    return messages.map((message) => this.ticketFor(message));
  }

  private ticketFor(message: StandInMessage) {
    const scripted = this.ticketErrors.get(message.to);
    if (scripted && scripted.times > 0) {
      scripted.times -= 1;
      return {
        status: 'error',
        message: `"${message.to}" cannot take this message (${scripted.code})`,
        details: { error: scripted.code, expoPushToken: message.to },
      };
    }
    const id = randomUUID();
    const code = this.receiptErrors.get(message.to);
    this.receipts.set(
      id,
      code
        ? {
            status: 'error',
            message: `The message to ${message.to} failed`,
            details: { error: code },
          }
        : { status: 'ok' },
    );
    this.accepted.push(message);
    return { status: 'ok', id };
  }

  private readReceipts(body: unknown) {
    const ids = (body as { ids?: unknown }).ids;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      throw new Refusal(400, 'VALIDATION_ERROR', '"ids" must be a list of receipt ids');
    if (ids.length > 300) throw new Refusal(400, 'VALIDATION_ERROR', 'at most 300 ids');
    this.receiptRequests += 1;
    const answer: Record<string, Receipt> = {};
    if (!this.receiptsReady) return answer;
    for (const id of ids as string[]) {
      const receipt = this.receipts.get(id);
      if (receipt) answer[id] = receipt;
    }
    return answer;
  }
}
