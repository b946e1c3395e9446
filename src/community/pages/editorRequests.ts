/** The community editor pages' back-end calls: POST JSON through a new request layer, each with a failure path. */
import { functionUrl } from '../../core/ClientConfig';
import { Network } from '../../core/Network';
import { parseAnswer } from '../protocol';

/**
 * POSTs a body (an object, or JSON already written) to a community function. The parsed answer reaches `reply`; an answer that is no
 * JSON, a failed status or no connection reaches `failed`, so the page can clear its spinner.
 */
export function postCommunity(
  fn: 'Society' | 'Society_Edit' | 'Society_Post_Edit' | 'Society_SendEmail',
  body: Record<string, unknown> | string,
  reply: (value: unknown) => void,
  failed: () => void,
): void {
  new Network().AsyncPostRequest(
    functionUrl(fn),
    typeof body === 'string' ? body : JSON.stringify(body),
    (answer) => {
      const value = parseAnswer(answer);
      if (value !== undefined) {
        reply(value);
        return;
      }
      console.error(`A ${fn} answer is no JSON`, answer.slice(0, 80));
      failed();
    },
    (failure) => {
      console.log(`A ${fn} request failed`, failure);
      failed();
    },
  );
}
