/*
 * Renders `WebView` with different addresses and checks which are framed and which give a message,
 * including the link offered for plain http.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BAD_ADDRESS_REFUSED, INSECURE_PAGE_REFUSED, OWN_PAGE_REFUSED, WebView } from './WebView';

describe('WebView', () => {
  it('frames a page of another site', () => {
    const { container } = render(<WebView uri="https://club.example/policies" title="Policies" />);
    expect(screen.getByTitle('Policies').getAttribute('src')).toBe('https://club.example/policies');
    // The status role belongs to the refusal message; the loading spinner has the progressbar
    // role, so it does not disturb this check.
    expect(container.querySelector('[role="status"]')).toBeNull();
  });

  // `/index.html` is resolved against the current page and so gets the app's own origin. The
  // script address parses as a URL but is neither https nor http, so it reaches the last refusal.
  it.each([
    ['a page of the app', `${window.location.origin}/api/query/users/current`, OWN_PAGE_REFUSED],
    ['a path of the app', '/index.html', OWN_PAGE_REFUSED],
    ['a script address', 'javascript:alert(1)', BAD_ADDRESS_REFUSED],
    ['a plain-http page', 'http://club.example/policies', INSECURE_PAGE_REFUSED],
  ])('shows a message instead of framing %s', (_, uri, message) => {
    const { container } = render(<WebView uri={uri} title="Policies" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain(message);
  });

  it('offers a plain-http page as a link to open outside the app', () => {
    render(<WebView uri="http://club.example/policies" />);
    const link = screen.getByRole('link', { name: 'http://club.example/policies' });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
