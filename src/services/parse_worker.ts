import { answerWorkerCall, ListVersions, transferOf, type WorkerCall } from './list_worker_protocol';

// A module worker: decodes and parses list answers off the user-interface thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const versions = new ListVersions();

scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  for (const reply of answerWorkerCall(event.data, versions)) scope.postMessage(reply, transferOf(reply));
};
