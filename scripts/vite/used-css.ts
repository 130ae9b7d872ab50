// The rules of a style sheet that a piece of markup uses, for the page's first paint: a rule stays
// when one of its selectors names only elements, classes and attributes the markup has (html and
// body are always there; selectors naming none, such as :root, stay too), and a custom property
// stays when a kept value reads it. Keyframes and font faces go: the first paint neither animates nor draws icons.

interface Block {
  prelude: string;
  /** Declarations, or the nested blocks of a grouping rule. */
  body: string;
}

/** The index just past the `close` that matches the opener before `from`, skipping strings. */
function skip(css: string, from: number, close: string): number {
  let depth = 1;
  for (let i = from; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") {
      const end = css.indexOf(c, i + 1);
      i = end < 0 ? css.length : end;
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '{' && close === '}') depth++;
    else if (c === close && --depth === 0) return i + 1;
  }
  return css.length;
}

function blocks(css: string): Block[] {
  const out: Block[] = [];
  let i = 0;
  while (i < css.length) {
    const open = css.indexOf('{', i);
    if (open < 0) break;
    const prelude = css
      .slice(i, open)
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .trim();
    const end = skip(css, open + 1, '}');
    out.push({ prelude, body: css.slice(open + 1, end - 1) });
    i = end;
  }
  return out;
}

/** Splits at `sep` outside parentheses, brackets and strings. */
function split(text: string, sep: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

export interface MarkupNames {
  tags: Set<string>;
  classes: Set<string>;
  attributes: Set<string>;
}

export function markupNames(markup: string): MarkupNames {
  const tags = new Set<string>(['html', 'body']);
  const classes = new Set<string>();
  const attributes = new Set<string>();
  for (const tag of markup.match(/<[a-zA-Z][^>]*>/g) ?? []) {
    tags.add(/^<([a-zA-Z][\w-]*)/.exec(tag)![1]!.toLowerCase());
    for (const [, name, value] of tag.matchAll(/\s([\w:-]+)(?:=(?:"([^"]*)"|'[^']*'|[^\s>]+))?/g)) {
      attributes.add(name!);
      if (name === 'class') for (const c of (value ?? '').split(/\s+/)) if (c) classes.add(c);
    }
  }
  return { tags, classes, attributes };
}

function selectorUsed(selector: string, names: MarkupNames): boolean {
  // What a :not() names need not be there.
  const plain = selector.replace(/:not\([^)]*\)/g, '');
  for (const [, c] of plain.matchAll(/\.([\w-]+)/g)) if (!names.classes.has(c!)) return false;
  for (const [, a, part] of plain.matchAll(/\[([\w:-]+)(?:\*=["']?([\w-]+))?/g)) {
    if (!names.attributes.has(a!)) return false;
    if (a === 'class' && part !== undefined && ![...names.classes].some((c) => c.includes(part))) return false;
  }
  const bare = plain
    .replace(/\[[^\]]*\]/g, '')
    .replace(/::?[\w-]+(\([^)]*\))?/g, '')
    .replace(/[.#][\w-]+/g, '');
  for (const [, t] of bare.matchAll(/(?:^|[\s>+~])([a-zA-Z][\w-]*)/g)) if (!names.tags.has(t!.toLowerCase())) return false;
  return true;
}

const GROUPING = /^@(media|supports|layer)\b/;
const DROPPED = /^@(-webkit-)?(keyframes|font-face)\b/;

function keepRules(css: string, names: MarkupNames): Block[] {
  const kept: Block[] = [];
  for (const block of blocks(css)) {
    if (DROPPED.test(block.prelude)) continue;
    if (GROUPING.test(block.prelude)) {
      const inner = keepRules(block.body, names);
      if (inner.length > 0) kept.push({ prelude: block.prelude, body: write(inner) });
      continue;
    }
    if (block.prelude.startsWith('@')) {
      kept.push(block);
      continue;
    }
    const selectors = split(block.prelude, ',').filter((s) => selectorUsed(s, names));
    if (selectors.length > 0) kept.push({ prelude: selectors.map((s) => s.trim()).join(','), body: block.body });
  }
  return kept;
}

function write(rules: Block[]): string {
  return rules.map((r) => `${r.prelude}{${r.body}}`).join('');
}

const VAR = /var\(\s*(--[\w-]+)/g;

/** Drops the custom properties that no kept value reads, directly or through another. */
function dropUnreadProperties(rules: Block[]): Block[] {
  const decls = (body: string): string[] => split(body, ';').filter((d) => d.trim() !== '');
  const flat = (list: Block[]): Block[] => list.flatMap((r) => (GROUPING.test(r.prelude) ? flat(blocks(r.body)) : [r]));
  const definitions = new Map<string, string[]>();
  const read = new Set<string>();
  for (const rule of flat(rules)) {
    for (const d of decls(rule.body)) {
      const colon = d.indexOf(':');
      const name = d.slice(0, colon).trim();
      const value = d.slice(colon + 1);
      if (name.startsWith('--')) definitions.set(name, [...(definitions.get(name) ?? []), value]);
      else for (const [, v] of value.matchAll(VAR)) read.add(v!);
    }
  }
  const queue = [...read];
  while (queue.length > 0) {
    for (const value of definitions.get(queue.pop()!) ?? []) {
      for (const [, v] of value.matchAll(VAR)) {
        if (!read.has(v!)) {
          read.add(v!);
          queue.push(v!);
        }
      }
    }
  }
  const prune = (list: Block[]): Block[] =>
    list.flatMap((r) => {
      if (GROUPING.test(r.prelude)) {
        const inner = prune(blocks(r.body));
        return inner.length > 0 ? [{ prelude: r.prelude, body: write(inner) }] : [];
      }
      if (r.prelude.startsWith('@')) return [r];
      const body = decls(r.body)
        .filter((d) => {
          const name = d.slice(0, d.indexOf(':')).trim();
          return !name.startsWith('--') || read.has(name);
        })
        .join(';');
      return body === '' ? [] : [{ prelude: r.prelude, body }];
    });
  return prune(rules);
}

export function usedCss(css: string, markup: string): string {
  return write(dropUnreadProperties(keepRules(css, markupNames(markup))));
}
