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

describe('service documents made offline', () => {
  const remote = 'https://tracker.example';
  const statement =
    `<html><head><link rel="stylesheet" href="${remote}/a.css"><base href="${remote}/">` +
    `<meta http-equiv="refresh" content="0;url=${remote}/r">` +
    `<style>@import url("${remote}/b.css"); @import '${remote}/c.css'; th{color:red;background:url(${remote}/d.png)}` +
    ` td{background-image:url(data:image/png;base64,AAAA)}</style><style>p{background:u\\72l(${remote}/e.png)}</style></head>` +
    `<body background="${remote}/f.png"><table style="background:url('${remote}/g.png')"><tr><th>Amount</th>` +
    `<td>Rs. 250</td></tr></table><img src="${remote}/h.png" alt="logo"><img srcset="${remote}/i.png 2x" src="/logo.png">` +
    `<img src="data:image/png;base64,AAAA"><video poster="${remote}/j.png"></video>` +
    `<svg><image href="${remote}/k.png"></image></svg></body></html>`;

  it('keep their tables, inline styles and own pictures, and name nothing of another origin', () => {
    const html = sanitizeDocument(statement);
    expect(html).not.toContain('tracker.example');
    expect(html).not.toMatch(/@import/i);
    expect(html).toContain('th{color:red;background:none}');
    expect(html).toContain('url(data:image/png;base64,AAAA)');
    expect(html).toContain('<th>Amount</th>');
    expect(html).toContain('src="/logo.png"');
    expect(html).toContain('src="data:image/png;base64,AAAA"');
  });

  it('carry a policy that loads nothing from elsewhere', () => {
    const parsed = new DOMParser().parseFromString(sanitizeDocument(statement), 'text/html');
    const policy = parsed.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.getAttribute('content')).toBe(
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; font-src data:",
    );
    expect(parsed.head.firstElementChild).toBe(policy);
  });
});
