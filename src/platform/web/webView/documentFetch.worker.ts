// The worker the web view's documents are fetched in (see documentFetch.ts): one answer per request.
import { answerRequest, type WorkerAnswer, type WorkerRequest } from './documentFetch';

// Typed here rather than through the worker library, whose globals would clash with the page's.
const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(answer: WorkerAnswer): void;
  fetch: typeof fetch;
};

scope.onmessage = (event) => {
  void answerRequest((input, init) => scope.fetch(input, init), event.data).then((answer) =>
    scope.postMessage(answer),
  );
};
