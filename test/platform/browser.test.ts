import { describe, expect, it } from 'vitest';
import { externalAddress, tabAddress, toolbarHex } from '../../src/platform/browser';

describe('links handed to the system', () => {
  it.each([
    ['tel:+91 (98765) 43-210', 'tel:+919876543210'],
    ['tel:12;ext=3', 'tel:123'],
    ['mailto:help@society.example?subject=Hi', 'mailto:help@society.example?subject=Hi'],
    ['sms:+919876543210', 'sms:+919876543210'],
    ['whatsapp://send?phone=91987&text=Hi', 'whatsapp://send?phone=91987&text=Hi'],
    ['https://wa.me/91987?text=Hi', 'https://wa.me/91987?text=Hi'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['not a link', null],
  ])('%s opens as %s', (link, expected) => {
    expect(externalAddress(link)).toBe(expected);
  });
});

describe('pages opened in a tab', () => {
  it.each([
    ['https://partner.example/offer?id=3', 'https://partner.example/offer?id=3'],
    ['http://partner.example/offer', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('%s opens as %s', (link, expected) => {
    expect(tabAddress(link)?.href ?? null).toBe(expected);
  });
});

describe('the tab toolbar colour', () => {
  it.each([
    ['#4e579b', '#4E579B'],
    ['rgba(78, 87, 155, 1)', '#4E579B'],
    ['rgb(0,0,0)', '#000000'],
    ['rgb(300, 0, 0)', undefined],
    ['blue', undefined],
    [undefined, undefined],
  ])('%s is given to the tab as %s', (color, expected) => {
    expect(toolbarHex(color)).toBe(expected);
  });
});
