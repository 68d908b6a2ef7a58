/*
 * Checks where long text is cut and that markup or direction controls from a value end up in the
 * page as plain text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackendText, shownText } from './backend_text';

describe('shownText', () => {
  // In the last row the emoji takes units 4 and 5. A cut at 5 would keep only its first half, so
  // the text ends at 4 and "абвг…" remains.
  it.each([
    ['a short text stays whole', 'Иванов', 10, 'Иванов'],
    ['a text at the limit stays whole', 'абвгд', 5, 'абвгд'],
    ['a longer text is cut with an ellipsis', 'абвгдеж', 5, 'абвгд…'],
    ['a cut never splits a surrogate pair', 'абвг😀е', 5, 'абвг…'],
  ])('%s', (_name, text, limit, shown) => {
    expect(shownText(text, limit)).toBe(shown);
  });
});

describe('BackendText', () => {
  it.each(['<img src=x onerror="window.__hit=1">', '<script>window.__hit=1</script>', '\u202Eгод 2024\u202C'])(
    'shows %j as one text node inside an isolating element',
    (value) => {
      const { container } = render(<BackendText value={value} />);
      const bdi = container.querySelector('bdi');
      expect(bdi?.childNodes).toHaveLength(1);
      expect(bdi?.firstChild?.nodeType).toBe(Node.TEXT_NODE);
      expect(bdi?.textContent).toBe(value);
      expect(container.querySelectorAll('img, script')).toHaveLength(0);
    },
  );
});
