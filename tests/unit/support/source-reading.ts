// Reading the structure of native sources that cannot be compiled here: function bodies, a call's
// arguments, Kotlin flag expressions and SDK conditions, and the file-system paths Swift URL
// expressions stand for. Each reader fails on a form it does not know, so that an edit of the
// native code is read again instead of being taken for the old one.

/** The source without line comments (`//` to the end of the line, outside a string). */
export function withoutLineComments(source: string): string {
  return source
    .split('\n')
    .map((line) => {
      let inString = false;
      for (let i = 0; i < line.length; i++) {
        const c = line[i];
        if (c === '\\') i++;
        else if (c === '"') inString = !inString;
        else if (!inString && c === '/' && line[i + 1] === '/') return line.slice(0, i);
      }
      return line;
    })
    .join('\n');
}

/** The index just after the bracket that closes the one at `open`, strings skipped. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  const stack: string[] = [];
  let inString = false;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c in pairs) stack.push(pairs[c]);
    else if (c === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  throw new Error(`Unbalanced brackets from: ${text.slice(open, open + 80)}`);
}

/** The body (inside its braces) of the function `name` (`fun` in Kotlin, `func` in Swift), or undefined. */
export function functionBody(source: string, keyword: 'fun' | 'func', name: string): string | undefined {
  const found = new RegExp(`\\b${keyword}\\s+${name}\\s*\\(`).exec(source);
  if (found === null) return undefined;
  const paramsEnd = closing(source, found.index + found[0].length - 1);
  const open = source.indexOf('{', paramsEnd);
  if (open < 0) return undefined;
  return source.slice(open + 1, closing(source, open) - 1);
}

/** The body of the block opened by the first `{` at or after `from`. */
export function blockAfter(text: string, from: number): string {
  const open = text.indexOf('{', from);
  if (open < 0) throw new Error(`No block after: ${text.slice(from, from + 80)}`);
  return text.slice(open + 1, closing(text, open) - 1);
}

/** Splits at the commas outside brackets and strings. */
function topLevelSplit(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let inString = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts.filter((p) => p !== '');
}

/** The arguments of every call of `callee` ("PendingIntent.getActivity") in `text`, in order. */
export function callArguments(text: string, callee: string): string[][] {
  const calls: string[][] = [];
  const pattern = new RegExp(`${callee.replace(/\./g, '\\.')}\\s*\\(`, 'g');
  for (const m of text.matchAll(pattern)) {
    const open = m.index + m[0].length - 1;
    calls.push(topLevelSplit(text.slice(open + 1, closing(text, open) - 1)));
  }
  return calls;
}

const versionCodes: Record<string, number> = {
  M: 23,
  N: 24,
  O: 26,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
};

/** `Build.VERSION.SDK_INT >= Build.VERSION_CODES.S` as a test of the device's SDK level. */
export function sdkCondition(condition: string): (sdk: number) => boolean {
  const m = /^\s*Build\.VERSION\.SDK_INT\s*(>=|>|<=|<|==)\s*Build\.VERSION_CODES\.(\w+)\s*$/.exec(condition);
  const code = m === null ? undefined : versionCodes[m[2]];
  if (m === null || code === undefined) throw new Error(`An SDK condition the reader does not know: ${condition}`);
  const op = m[1];
  return (sdk) => (op === '>=' ? sdk >= code : op === '>' ? sdk > code : op === '<=' ? sdk <= code : op === '<' ? sdk < code : sdk === code);
}

/** The flags of `PendingIntent.FLAG_A or PendingIntent.FLAG_B` (or `0`); `base` stands for a variable read in it. */
export function kotlinFlags(expression: string, base: { name: string; flags: ReadonlySet<string> } | undefined = undefined): Set<string> {
  const flags = new Set<string>();
  for (const part of expression.trim().split(/\s+or\s+/)) {
    const term = part.trim();
    if (term === '0') continue;
    if (base !== undefined && term === base.name) {
      for (const f of base.flags) flags.add(f);
      continue;
    }
    const m = /^(?:PendingIntent\.)?(FLAG_[A-Z_]+)$/.exec(term);
    if (m === null) throw new Error(`A flag expression the reader does not know: ${term}`);
    flags.add(m[1]);
  }
  return flags;
}

/**
 * The flags a Kotlin body gives its variable `name` on a device of SDK level `sdk`, from
 * `val name = if (COND) { A } else { B }`, or `var name = A` followed by `if (COND) { name = name or B }`.
 */
export function kotlinFlagsVariable(body: string, name: string): (sdk: number) => Set<string> {
  const chosen = new RegExp(`val\\s+${name}\\s*=\\s*if\\s*\\(([^)]*)\\)\\s*\\{([^}]*)\\}\\s*else\\s*\\{([^}]*)\\}`).exec(body);
  if (chosen !== null) {
    const test = sdkCondition(chosen[1]);
    const [whenTrue, whenFalse] = [kotlinFlags(chosen[2]), kotlinFlags(chosen[3])];
    return (sdk) => new Set(test(sdk) ? whenTrue : whenFalse);
  }
  const start = new RegExp(`var\\s+${name}\\s*=\\s*([^\\n]+)\\n`).exec(body);
  if (start === null) throw new Error(`The flags ${name} are set in a way the reader does not know`);
  const initial = kotlinFlags(start[1]);
  const rest = body.slice(start.index + start[0].length);
  const raise = new RegExp(`^\\s*if\\s*\\(([^)]*)\\)\\s*\\{\\s*${name}\\s*=\\s*([^\\n}]+)\\s*\\}`).exec(rest);
  if (raise === null) return () => new Set(initial);
  const test = sdkCondition(raise[1]);
  const raised = kotlinFlags(raise[2], { name, flags: initial });
  return (sdk) => new Set(test(sdk) ? raised : initial);
}

const searchPathDirectories: Record<string, string> = {
  libraryDirectory: 'Library',
  applicationSupportDirectory: 'Library/Application Support',
  cachesDirectory: 'Library/Caches',
  documentDirectory: 'Documents',
};

/** The definition of the local `name` in `body`: `let/var name = …` or `guard let/var name = … else`. */
function localDefinition(body: string, name: string): string | undefined {
  const guarded = new RegExp(`guard\\s+(?:let|var)\\s+${name}\\s*=\\s*([\\s\\S]+?)\\s+else\\s*\\{`).exec(body);
  if (guarded !== null) return guarded[1];
  return new RegExp(`(?:let|var)\\s+${name}\\s*(?::\\s*[\\w.?]+)?\\s*=\\s*([^\\n]+)`).exec(body)?.[1];
}

/**
 * The path below the app's home folder that a Swift URL expression of `body` stands for
 * ("Library/WebKit"): the search-path folders, `appendingPathComponent`, locals and functions
 * of `source` that return one. Undefined for an expression it does not know.
 */
export function swiftUrlPath(expression: string, body: string, source: string, depth = 0): string | undefined {
  if (depth > 8) return undefined;
  const expr = expression
    .trim()
    .replace(/^try[?!]?\s+/, '')
    .replace(/[!?]$/, '')
    .trim();
  const folder = /^FileManager\.default\.urls\(for:\s*\.(\w+),\s*in:\s*\.userDomainMask\)\.first$/.exec(expr);
  if (folder !== null) return searchPathDirectories[folder[1]];
  const appended = /^([\s\S]*)\.appendingPathComponent\("([^"]+)"(?:,\s*isDirectory:\s*(?:true|false))?\)$/.exec(expr);
  if (appended !== null) {
    const base = swiftUrlPath(appended[1], body, source, depth + 1);
    return base === undefined ? undefined : `${base}/${appended[2]}`;
  }
  const call = /^(\w+)\(\)$/.exec(expr);
  if (call !== null) {
    const fnBody = functionBody(source, 'func', call[1]);
    const returned = fnBody === undefined ? undefined : /\breturn\s+([^\n]+)/.exec(fnBody)?.[1];
    return returned === undefined || fnBody === undefined ? undefined : swiftUrlPath(returned, fnBody, source, depth + 1);
  }
  const local = /^\w+$/.test(expr) ? localDefinition(body, expr) : undefined;
  return local === undefined ? undefined : swiftUrlPath(local, body, source, depth + 1);
}

/** Every backup flag a function body sets: `url.setResourceValues(values)` after `values.isExcludedFromBackup = …`. */
export function swiftBackupFlags(body: string, source: string): { readonly path: string | undefined; readonly excluded: boolean }[] {
  return [...body.matchAll(/\b(\w+)\.setResourceValues\((\w+)\)/g)].flatMap(([, url, values]) => {
    const flag = new RegExp(`\\b${values}\\.isExcludedFromBackup\\s*=\\s*(true|false)\\b`).exec(body);
    return flag === null ? [] : [{ path: swiftUrlPath(url, body, source), excluded: flag[1] === 'true' }];
  });
}

/** Whether `path` is `folder` or lies below it. */
export const isWithin = (path: string, folder: string): boolean => path === folder || path.startsWith(`${folder}/`);
