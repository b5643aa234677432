/*
 * Runs a table of sources through isAllowedImageSource against a fixed base address, then checks
 * the case with no base. The function judges the protocol left after URL parsing, so the rows
 * probe what the parser makes of a source and not how its text looks.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedImageSource } from './image_source_filter';

const BASE = 'https://app.example.com/index.html';

describe('isAllowedImageSource', () => {
  // The URL parser trims leading spaces, drops tabs and lowercases the scheme, so the spaced and
  // tabbed rows still come out as javascript: and HTTP: comes out as http:.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['HTTP://cdn.example.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:https://app.example.com/8c1d', true],
    ['/lib/ui/resources/image_placeholder_default.png', true],
    ['assets/a.png', true],
    ['//cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/a.png', false],
    ['about:blank', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (src, allowed) => {
    expect(isAllowedImageSource(src, BASE)).toBe(allowed);
  });

  it('refuses a relative source when there is no document to resolve it against', () => {
    // An explicit undefined still triggers the default parameter, so this relies on the test
    // running without a global document.
    expect(isAllowedImageSource('/a.png', undefined)).toBe(false);
    expect(isAllowedImageSource('https://cdn.example.com/a.png', undefined)).toBe(true);
  });
});
