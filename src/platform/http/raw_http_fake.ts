import type { RawHttpAnswer, RawHttpOptions, RawHttpPlugin, RawHttpRejection } from './raw_http';

/** Stands in for the RawHttp plugin: records each call and answers from a queue, as the bridge would. */
export class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpOptions[] = [];
  private readonly answers: Array<{ answer: unknown } | { rejection: unknown }> = [];

  /** `body` as bytes; it goes over as base64, like the native side sends it. */
  answerWith(status: number, headers: Array<[string, string]> = [], body: Uint8Array = new Uint8Array(0)): this {
    let binary = '';
    for (const byte of body) binary += String.fromCharCode(byte);
    const answer: RawHttpAnswer = { status, headers, body: btoa(binary) };
    this.answers.push({ answer });
    return this;
  }

  /** An answer of any shape, for a native side that misbehaves. */
  answerRaw(answer: unknown): this {
    this.answers.push({ answer });
    return this;
  }

  /** The bridge rejects with a plain object holding the message and the code. */
  rejectWith(rejection: RawHttpRejection | Error): this {
    this.answers.push({ rejection });
    return this;
  }

  async send(options: RawHttpOptions): Promise<RawHttpAnswer> {
    this.calls.push(options);
    const next = this.answers.shift();
    if (!next) throw new Error('FakeRawHttp: no answer queued');
    if ('rejection' in next) throw next.rejection;
    return next.answer as RawHttpAnswer;
  }
}
