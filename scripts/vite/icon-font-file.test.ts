/*
 * Checks the three pure helpers behind the icon font build step without running a build. One small
 * style in the kit's own spelling goes through the font extraction, short pieces of script and
 * markup go through the search for icon names, and two rules go through the character reader. The
 * cases share no state that changes, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { extractIconFont, iconCharacters, usedIcons } from './icon-font-file';

describe('the icon font out of the kit style', () => {
  // Arbitrary bytes do, because the extraction only decodes base64 and never parses the font.
  const font = Buffer.from('wOF2 font bytes');
  const css =
    '.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;' +
    `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")}` +
    '.van-icon-success:before{content:"\\e728"}';

  it('hands the decoded font to the namer and keeps only the local file as the source', () => {
    let given: Buffer | undefined;
    const out = extractIconFont(css, (f) => {
      given = f;
      return './icon.woff2';
    });
    expect(given?.equals(font)).toBe(true);
    // The closing brace right after the format shows that the second source went with the match.
    expect(out).toContain('src:url(./icon.woff2) format("woff2")}');
    expect(out).not.toContain('cdn.example');
    expect(out).not.toContain('base64');
    expect(out).toContain('.van-icon-success:before');
  });

  it('leaves a style without an inline font alone', () => {
    expect(extractIconFont('.a{color:red}', () => 'x')).toBeUndefined();
  });
});

describe('the icons the built app names', () => {
  // Both star names are in the set, so the empty result in the last case comes from the missing
  // quotes and not from an unknown icon.
  const icons = new Set(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'phone-o', 'search', 'star', 'star-o']);

  it.each([
    ['a quoted component name', ['h(Icon,{name:"phone-o"})'], ['phone-o']],
    ['a drawn class in the page', ['<i class="van-icon van-icon-search"></i>'], ['search']],
    ['the arrow, with the directions a cell builds from it', ["name2='arrow'"], ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']],
    ['a name only inside a longer word or unquoted', ['starry', 'var star = 1'], []],
  ])('keeps %s', (_name, sources, kept) => {
    // The set follows the order of discovery, so both sides are sorted before comparing.
    expect([...usedIcons(sources, icons)].sort()).toEqual([...kept].sort());
  });

  it('reads each icon character of the kit style', () => {
    const chars = iconCharacters('.van-icon-success:before{content:"\\e728"}.van-icon-cross:before{content:"\\e6f7"}');
    expect([...chars]).toEqual([
      ['success', '\ue728'],
      ['cross', '\ue6f7'],
    ]);
  });
});
