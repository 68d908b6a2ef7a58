import { answerParseCall, type ParseCall } from './list_worker_protocol';

// A module worker: parses list answers off the user-interface thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseCall>) => {
  scope.postMessage(answerParseCall(event.data));
};
