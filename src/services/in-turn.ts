// Long reports are asked for in parts, a few at a time, so that no single request runs into the
// service's time or size limits. `inTurn` sends the parts and gives their answers in part order;
// one failed part fails the whole, and the parts still waiting are not sent.

import type { Answer } from './api';

/** Parts of one report in flight at once. */
export const PARALLEL_REQUESTS = 3;

/** Runs `send` for every part, at most `parallel` at once, and gives the answers in part order. */
export async function inTurn<P, T>(
  parts: readonly P[],
  parallel: number,
  send: (part: P) => Promise<Answer<T>>,
): Promise<Answer<T>[]> {
  const answers: Answer<T>[] = new Array<Answer<T>>(parts.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (next < parts.length && !failed) {
      const index = next++;
      const answer = await send(parts[index]!);
      answers[index] = answer;
      // One failed part fails the report: the parts still waiting are not sent.
      if (answer.kind === 'failed') failed = true;
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, parts.length) }, worker));
  return answers.filter((a): a is Answer<T> => a !== undefined);
}
