// The tracking service's operations under /DVTSService/VTSService.svc/<operation>: reads the
// parameters, logs the request, applies a fault when one is set, and writes the answer in its form.
// Long answers are worked out and written in slices (see work.ts); a request whose client has gone
// is dropped at its next slice.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { CORS, JSON_TYPE, TEXT, parseQuery, readJsonObject, send, type Exchange } from '../http';
import type { Fault } from '../protocol/faults';
import {
  OPERATIONS,
  Refusal,
  TooLarge,
  type Answer,
  type Operation,
  type Params,
  type ServiceContext,
  type Work,
} from '../protocol/operations';
import { formatDateTime } from '../sim/time';
import type { DemoState } from '../state';
import { Abandoned } from '../work';
import { sentFaultAnswer, withFault } from './faulting';

export const SERVICE_PATH = '/DVTSService/VTSService.svc/';

/** Largest answer body; a report past it is refused with 413 and a reason. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/** Shared answers larger than this are also kept gzipped, for clients that accept it. */
const GZIP_FROM_BYTES = 64 * 1024;
/** Fast, and within a few percent of the best size on these answers. */
const GZIP_LEVEL = 3;
const gzipped = promisify(gzip);

interface SharedBody {
  plain: Buffer;
  gzip: Buffer | null;
}

const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));

/** Records serialised between two steps of a long list. */
const RECORDS_PER_STEP = 200;

/**
 * The bytes of `before`, the inner text of `value` written as the content of a JSON string, and
 * `after`. Every answer of the inner and result forms carries its JSON in a string, so each record
 * is written and escaped on its own, a few at a time between two steps: the answer of a whole fleet
 * (about 7.5 MB) is never written, joined, escaped or encoded in one piece, which would hold the
 * thread for tens of milliseconds. Escaping is per character, so the pieces join into the same text.
 */
async function innerText(before: string, value: unknown, after: string, work: Work): Promise<Buffer> {
  const escaped = (json: string) => JSON.stringify(json).slice(1, -1);
  if (!Array.isArray(value) || value.length <= RECORDS_PER_STEP)
    return Buffer.from(`${before}${escaped(JSON.stringify(value ?? null))}${after}`);
  const chunks: Buffer[] = [Buffer.from(`${before}[`)];
  let size = chunks[0]!.length;
  for (let i = 0; i < value.length; i += RECORDS_PER_STEP) {
    await work.step();
    const part = value
      .slice(i, i + RECORDS_PER_STEP)
      .map((record: unknown) => escaped(JSON.stringify(record ?? null)))
      .join(',');
    const chunk = Buffer.from(i === 0 ? part : `,${part}`);
    size += chunk.length;
    if (size > MAX_ANSWER_BYTES) throw new TooLarge(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
    chunks.push(chunk);
  }
  chunks.push(Buffer.from(`]${after}`));
  return Buffer.concat(chunks);
}

/** The answer body in its form. */
function serialise(operation: Operation, answer: Answer, work: Work): Promise<Buffer> {
  switch (answer.form) {
    case 'inner':
      return innerText('"', answer.value, '"', work);
    case 'result':
      return innerText(`{"${operation.name}Result":"`, answer.value, '"}', work);
    case 'plain':
      return Promise.resolve(Buffer.from(JSON.stringify(answer.value)));
  }
}

/** The body a fault gives instead of the answer, or null when the normal answer is to be sent. */
function faultBody(operation: Operation, fault: Fault): string | null {
  const wrap = (innerText: string) =>
    operation.form === 'result'
      ? JSON.stringify({ [`${operation.name}Result`]: innerText })
      : JSON.stringify(innerText);
  switch (fault.mode) {
    case 'null':
      return 'null';
    case 'nullText':
      return wrap('null');
    case 'emptyList':
      return operation.form === 'plain' ? JSON.stringify('') : wrap('[]');
    case 'malformedInner':
      return operation.form === 'plain'
        ? '<html><body>Service Unavailable</body></html>'
        : wrap('[{"VehId":');
    default:
      return null;
  }
}

/** Whether the client closed the connection before its answer was sent. */
function watchGone(res: ServerResponse): () => boolean {
  let gone = false;
  res.once('close', () => (gone = !res.writableFinished));
  return () => gone || res.destroyed;
}

export function serviceRoute(state: DemoState) {
  const refuse = (
    res: ServerResponse,
    status: number,
    message: string,
    headers: Record<string, string> = {},
  ) => send(res, status, message, { ...TEXT, ...CORS, ...headers });

  const build = async (operation: Operation, params: Params, work: Work, ctx = state.ctx) =>
    serialise(operation, await operation.handle(params, ctx, work), work);

  /** The service as it is at instant `t` of the current or the next second. */
  const at = (t: number): ServiceContext => ({
    ...state.ctx,
    now: () => t,
    statesNow: (scope) => state.statesAt(scope, t),
  });

  /**
   * The body of a shared answer: built by the first asker of the second, for everyone, and while
   * the clock runs built ahead for the next second too.
   */
  function sharedBody(operation: Operation, params: Params, key: string): Promise<SharedBody> {
    const bodyAt = async (t: number): Promise<SharedBody> => {
      // Built for all askers, so it does not stop when one of them leaves.
      const plain = await build(
        operation,
        params,
        state.scheduler.work(() => false),
        at(t),
      );
      // Compressed off the main thread, once for all: a whole fleet's answer shrinks about tenfold.
      const zipped = plain.length >= GZIP_FROM_BYTES ? await gzipped(plain, { level: GZIP_LEVEL }) : null;
      return { plain, gzip: zipped };
    };
    const ahead = state.clock.pinned === null;
    return state.thisSecond.current(`${operation.name} ${key}`, state.ctx.now(), bodyAt, ahead);
  }

  function sendShared(req: IncomingMessage, res: ServerResponse, body: SharedBody) {
    const headers = { ...JSON_TYPE, ...CORS, Vary: 'Accept-Encoding' };
    if (body.gzip && acceptsGzip(req)) send(res, 200, body.gzip, { ...headers, 'Content-Encoding': 'gzip' });
    else send(res, 200, body.plain, headers);
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    operation: Operation,
    params: Params,
    gone: () => boolean,
  ) {
    const work = state.scheduler.work(gone);
    const release = operation.report ? await state.reports.enter() : null;
    try {
      if (gone()) return;
      // Slow answers are computed when they are sent, at the simulated time of sending.
      const key = operation.shared?.(params, state.ctx);
      if (key !== undefined) return sendShared(req, res, await sharedBody(operation, params, key));
      send(res, 200, await build(operation, params, work), { ...JSON_TYPE, ...CORS });
    } catch (error) {
      if (error instanceof Abandoned) return;
      if (error instanceof Refusal) return refuse(res, error.status, error.message);
      console.error(`demo service: ${operation.name} failed:`, error);
      refuse(res, 500, 'Internal Server Error');
    } finally {
      release?.();
    }
  }

  function answerOrFault(
    req: IncomingMessage,
    res: ServerResponse,
    operation: Operation,
    params: Params,
    fault: Fault | null,
  ) {
    if (sentFaultAnswer(res, fault)) return;
    const replaced = fault ? faultBody(operation, fault) : null;
    if (replaced !== null) return send(res, 200, replaced, { ...JSON_TYPE, ...CORS });
    void answer(req, res, operation, params, watchGone(res));
  }

  return {
    matches: (pathname: string) => pathname.startsWith(SERVICE_PATH),
    async handle({ req, res, pathname, query }: Exchange): Promise<void> {
      const name = pathname.slice(SERVICE_PATH.length);
      const operation = OPERATIONS.get(name);
      let params: Params;
      try {
        params = req.method === 'POST' ? await readJsonObject(req) : parseQuery(query);
      } catch (error) {
        if (error instanceof Refusal && error.status === 413)
          return refuse(res, 413, error.message, { Connection: 'close' });
        if (!operation) return refuse(res, 404, `no operation ${name}`);
        return refuse(res, 400, error instanceof Refusal ? error.message : 'unreadable request');
      }
      state.requests.add({
        method: req.method ?? '',
        operation: name,
        params,
        at: formatDateTime(state.clock.now()),
      });
      if (!operation) return refuse(res, 404, `no operation ${name}`);
      if (req.method !== operation.method) {
        return refuse(res, 405, `${name} takes ${operation.method}`, {
          Allow: `${operation.method}, OPTIONS`,
        });
      }
      const fault = state.faults.take(name);
      withFault(state.timers, res, fault, () => answerOrFault(req, res, operation, params, fault));
    },
  };
}
