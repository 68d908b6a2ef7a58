/*
 * Answers leave the queue in the order they were added, one for each request, so a test queues
 * them with answerWith or failWith before the code under test calls request.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { CapacitorHttpLike } from './native_transport';

/** Stands in for the CapacitorHttp plugin: records each call and answers from a queue. */
export class FakeCapacitorHttp implements CapacitorHttpLike {
  readonly calls: HttpOptions[] = [];
  private readonly answers: Array<HttpResponse | Error> = [];

  answerWith(answer: Partial<HttpResponse> & { status: number }): this {
    // The spread comes last, so given fields replace the empty defaults.
    this.answers.push({ data: '', headers: {}, url: '', ...answer });
    return this;
  }

  failWith(error: Error): this {
    this.answers.push(error);
    return this;
  }

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const answer = this.answers.shift();
    if (!answer) throw new Error('FakeCapacitorHttp: no answer queued');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
