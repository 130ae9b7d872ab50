/*
 * Feeds small style sheets and one fixed piece of markup to the style filter and compares the text
 * it returns exactly. The table covers how single rules, selector lists and at-rules are kept or
 * dropped. The two tests after it cover custom properties that read one another, and punctuation
 * inside strings that could be taken for the end of a rule.
 */
import { describe, expect, it } from 'vitest';
import { usedCss } from './used-css';

/**
 * aria-checked is false here, yet a rule for true is expected to stay: apart from partial class
 * matches, only the attribute's name is compared.
 */
const MARKUP = `<div class="form" data-v-1><button class="btn btn--off" disabled>go</button><span role="checkbox" aria-checked="false" class="van-tick"></span></div>`;

describe('the style rules a piece of markup uses', () => {
  it.each([
    ['a rule of its classes and scope', '.form[data-v-1]{padding:4px}', '.form[data-v-1]{padding:4px}'],
    ['a class it lacks', '.dialog{top:0}', ''],
    ['from a selector list, the selectors it matches', '.btn:active,.dialog .btn{opacity:.5}', '.btn:active{opacity:.5}'],
    [
      'a state its attributes may take',
      '.form [aria-checked=true] .van-tick:after{content:""}',
      '.form [aria-checked=true] .van-tick:after{content:""}',
    ],
    ['another component scope', '.form[data-v-2]{margin:0}', ''],
    [
      'elements it has, and html and body',
      'button,input{font:inherit}html,body{margin:0}ol{padding:0}',
      'button{font:inherit}html,body{margin:0}',
    ],
    ['a partial class match', '[class*=van-]:focus{outline:none}[class*=zz-]{x:y}', '[class*=van-]:focus{outline:none}'],
    ['what a :not() names', '.btn:not(.btn--on){opacity:.5}', '.btn:not(.btn--on){opacity:.5}'],
    [
      'media rules, by their contents',
      '@media (min-width:481px){.form{width:480px}.dialog{top:0}}@media print{.dialog{top:0}}',
      '@media (min-width:481px){.form{width:480px}}',
    ],
    ['keyframes and font faces', '@keyframes spin{to{transform:rotate(1turn)}}@font-face{font-family:i;src:url(i.woff2)}', ''],
  ])('%s', (_case, css, kept) => {
    expect(usedCss(css, MARKUP)).toBe(kept);
  });

  it('keeps the custom properties a kept value reads, through others, and drops the rest', () => {
    const css = ':root{--a:1px;--b:var(--a);--c:red;--d:var(--c)}.btn{margin:var(--b)}.dialog{color:var(--d)}';
    // The margin reads --b, whose value reads --a, so both stay. --d is read only by the dropped
    // dialog rule, and --c only by --d, so both go.
    expect(usedCss(css, MARKUP)).toBe(':root{--a:1px;--b:var(--a)}.btn{margin:var(--b)}');
  });

  it('reads strings and data addresses without breaking a rule', () => {
    const css = `.btn{background:url("data:image/svg+xml;a{b}");content:"}"}.form{x:y}`;
    // The sheet has no spare spaces or trailing semicolons, so it must come back character for
    // character.
    expect(usedCss(css, MARKUP)).toBe(css);
  });
});
