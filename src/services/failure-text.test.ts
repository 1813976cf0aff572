import { describe, expect, it } from 'vitest';
import { messages } from '../records/messages';
import { failureText } from './failure-text';
import { HttpServiceProvider, ServiceFailure } from './http';

/** The failure the service client makes of one answer of the transport. */
async function failureOf(response: { status: number; text: string } | Error): Promise<ServiceFailure> {
  const http = new HttpServiceProvider(
    { send: () => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)) },
    'http://service.test/svc',
  );
  return http.getMethod('GetMobileAlertList', {}).then(
    () => {
      throw new Error('expected a failure');
    },
    (error: ServiceFailure) => error,
  );
}

describe('what a failed request says', () => {
  it.each([
    { name: 'no connection', response: new Error('offline'), says: messages.unreachable },
    { name: 'an unreadable answer', response: { status: 200, text: '<html>' }, says: messages.unreachable },
    {
      name: 'too many alerts over the period (413)',
      response: { status: 413, text: 'more than 50000 alerts in the period asked for' },
      says: messages.refusedTooLong,
    },
    {
      name: 'too many vehicle-days (413)',
      response: { status: 413, text: 'more than 200000 vehicle-days' },
      says: messages.refusedTooLong,
    },
    {
      name: 'a refusal without a reason (413)',
      response: { status: 413, text: '' },
      says: messages.refusedTooLong,
    },
    {
      name: 'an address too long for the service (414)',
      response: { status: 414, text: 'request URL longer than 8000 characters' },
      says: messages.refusedTooMany,
    },
    { name: 'another refusal (400)', response: { status: 400, text: 'bad' }, says: messages.refused('400') },
    {
      name: 'a failure on the service side (503)',
      response: { status: 503, text: 'down' },
      says: messages.serviceError('503'),
    },
  ])('$name', async ({ response, says }) => {
    expect(failureText(await failureOf(response))).toBe(says);
  });

  it('a time-out is unreachable too; the reason kept is only the start of a long body', async () => {
    expect(failureText(new ServiceFailure('timeout', 'no answer within 20000 ms'))).toBe(
      messages.unreachable,
    );
    const failure = await failureOf({ status: 413, text: `vehicle-days ${'x'.repeat(100_000)}` });
    expect(failure.status).toBe(413);
    expect(failure.reason!.length).toBeLessThanOrEqual(200);
  });
});
