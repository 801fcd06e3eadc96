// Converts Word documents off the main thread, so that a long one does not freeze the screen while it opens.
import { docxHtml } from './docxHtml';
import { answerRequest } from './workerAnswer';

answerRequest((request: { kind: 'docx'; bytes: Uint8Array }) => docxHtml(request.bytes));
