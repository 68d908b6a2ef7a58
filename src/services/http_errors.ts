/** The backend answered with a status the request does not accept. */
export class RefusedError extends Error {
  override readonly name = 'RefusedError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** No usable answer: no connection, a dropped connection, or the idle limit passed. */
export class TransportError extends Error {
  override readonly name: string = 'TransportError';
}

export const ANSWER_TOO_LARGE = 'Ответ сервера слишком велик. Обратитесь к администратору';

/** The answer is longer than the app accepts; it was not read to the end. */
export class AnswerTooLargeError extends TransportError {
  override readonly name = 'AnswerTooLargeError';
}

/** The answer's bytes are not valid text in its charset. */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';
}
