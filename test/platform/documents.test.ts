// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeDocument } from '../../src/platform/documents';

describe('service documents', () => {
  it('keep their layout and styles but lose scripts, handlers, script links and frames', () => {
    const html = sanitizeDocument(
      '<html><head><style>th{color:red}</style><script>steal()</script></head>' +
        '<body onload="steal()"><table><tr><th>Amount</th><td><a href="javascript:steal()">Rs. 250</a></td></tr></table>' +
        '<img src="x" onerror="steal()"><iframe src="https://evil.example.com"></iframe></body></html>',
    );
    expect(html).toContain('<style>th{color:red}</style>');
    expect(html).toContain('<th>Amount</th>');
    expect(html).toContain('Rs. 250');
    expect(html).not.toMatch(/steal|<script|<iframe|javascript:/);
  });
});
