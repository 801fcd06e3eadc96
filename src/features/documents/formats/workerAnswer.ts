import type { ParseReply, ParseResults } from './parsing';

/** Answers the one request a parsing worker is started for: the result, or why it failed. */
export function answerRequest<T>(work: (request: T) => Promise<ParseResults[keyof ParseResults]>): void {
  self.onmessage = async (event: MessageEvent<T>) => {
    let reply: ParseReply;
    try {
      reply = { ok: true, result: await work(event.data) };
    } catch (error) {
      reply = {
        ok: false,
        reason: 'damaged',
        message: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(reply);
  };
}
