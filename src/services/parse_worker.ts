import type { ParseCall, ParseReply } from './list_parser';
import { parseLawyerIndex } from './utils';

// A module worker: parses list answers off the user-interface thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseCall>) => {
  const { id, body } = event.data;
  let reply: ParseReply;
  try {
    // Records travel as plain objects (structured clone keeps bigint); the caller rebuilds them.
    reply = { id, ok: true, records: parseLawyerIndex(body).map((record) => ({ ...record })) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, error: { name, message } };
  }
  scope.postMessage(reply);
};
