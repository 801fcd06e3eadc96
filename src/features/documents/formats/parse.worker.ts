// Converts Word documents off the main thread, so that a long one does not freeze the screen while it
// opens.
import { parse, type ParseReply, type ParseRequest } from './parsing';

self.onmessage = async (event: MessageEvent<ParseRequest>) => {
  let reply: ParseReply;
  try {
    reply = { ok: true, result: await parse(event.data) };
  } catch (error) {
    reply = { ok: false, reason: 'damaged', message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
