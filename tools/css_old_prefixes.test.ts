import { describe, expect, it } from 'vitest';
import { withoutOldPrefixes } from './css_old_prefixes';

describe('withoutOldPrefixes', () => {
  it.each([
    [
      'IE flexbox, properties and values',
      '.a{display:-ms-flexbox;display:flex;-ms-flex-align:center;align-items:center}',
      '.a{display:flex;align-items:center}',
    ],
    [
      'a WebKit copy before its twin, and one alone',
      '.a{-webkit-transform:scale(1);transform:scale(1)}.b{-webkit-transform:x}',
      '.a{transform:scale(1)}.b{-webkit-transform:x}',
    ],
    [
      'a WebKit copy after its twin, which an engine reading both would take',
      '.a{transform:a;-webkit-transform:b}',
      null,
    ],
    [
      'WebKit keyframes beside their unprefixed twin, and alone',
      '@-webkit-keyframes k{0%{-webkit-transform:a;transform:a}}@keyframes k{0%{transform:a}}' +
        '@-webkit-keyframes j{to{opacity:1}}',
      '@keyframes k{0%{transform:a}}@-webkit-keyframes j{to{opacity:1}}',
    ],
    [
      'inside an at-rule; properties some engines still read prefixed only',
      '@media (x){.a{-webkit-box-shadow:0;box-shadow:0;-webkit-backdrop-filter:b;backdrop-filter:b}}',
      '@media (x){.a{box-shadow:0;-webkit-backdrop-filter:b;backdrop-filter:b}}',
    ],
    [
      'quoted text and brackets are not declarations',
      '.a{content:"a;-ms-x:1";background:url(a;b);-webkit-user-select:none;user-select:none}',
      null,
    ],
    [
      'selectors with brackets and parentheses',
      ':host(.x) [a="{"]{-ms-flex:1 1 auto;flex:1 1 auto}',
      ':host(.x) [a="{"]{flex:1 1 auto}',
    ],
    ['an unclosed block', '.a{-ms-flex:1;flex:1', null],
  ])('%s', (_name, css, expected) => {
    expect(withoutOldPrefixes(css)).toBe(expected ?? css);
  });
});
