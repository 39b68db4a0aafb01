/*
 * Answers confirmations without showing anything, after recording each request. `answer` is read
 * at each call, so a test can change it in between.
 */
import type { ConfirmRequest, DialogPort } from './dialogTypes';

export interface FakeDialog extends DialogPort {
  readonly requests: ConfirmRequest[];
  /** The answer the next confirmations give. */
  answer: boolean;
}

export function createFakeDialog(answer = true): FakeDialog {
  const fake: FakeDialog = {
    requests: [],
    answer,
    async confirm(request) {
      fake.requests.push(request);
      return fake.answer;
    },
  };
  return fake;
}
