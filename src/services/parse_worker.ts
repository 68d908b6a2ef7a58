import { answerParseCall, type ParseCall } from './list_worker_protocol';

// A module worker: decodes and parses list answers off the user-interface thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseCall>) => {
  for (const reply of answerParseCall(event.data)) scope.postMessage(reply);
};
