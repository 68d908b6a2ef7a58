import './backend_text.css';

/** Longest backend text shown whole; line breaking of longer unbroken text stalls the screen. */
export const SHOWN_TEXT_LIMIT = 1000;

/** `text` cut to `limit` characters with "…", never inside a surrogate pair. */
export function shownText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const high = text.charCodeAt(limit - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

/**
 * A value from the backend, as a text node in an isolated element: never markup, never
 * reordering the text around it (bidirectional controls stay inside), long words broken,
 * and at most `limit` characters shown.
 */
export function BackendText({
  value,
  limit = SHOWN_TEXT_LIMIT,
  className,
}: {
  value: string;
  limit?: number;
  className?: string;
}) {
  return <bdi className={className ? `backend-text ${className}` : 'backend-text'}>{shownText(value, limit)}</bdi>;
}
