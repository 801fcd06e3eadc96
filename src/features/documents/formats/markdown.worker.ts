// Parses Markdown off the main thread, so that a long file does not freeze the screen while it opens.
import { installEntityDecoder } from './workerEntities';
import { answerRequest } from './workerAnswer';

installEntityDecoder();

answerRequest(async (request: { kind: 'markdown'; text: string }) => {
  // Loaded after the decoder is in place: the parser looks for a DOM when it loads.
  const { markdownText } = await import('./openMarkdown');
  return markdownText(request.text);
});
