// Puts the first screen into the built index.html as markup and styles, drawn before any script
// runs: the splash, and over it the consent dialog a first start shows. The markup is rendered from
// the app's own components (src/app/firstScreenMarkup.tsx) through a Vite server of the same
// configuration, so class names and texts are the build's; a class the build's styles lack fails
// the build instead of drifting. A small script at the end of the head, run before anything of the
// body can be painted, marks the page with the column's scale and the consent flag (which decides
// whether the dialog shows) and starts the app; the policy allows it by its hash (csp.ts).
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';

interface FirstScreenModule {
  renderFirstScreen(): string;
  firstScreenStyle(): string;
  firstScreenScript(entry: string, preloads: readonly string[]): string;
}

interface BuiltFile {
  type: 'asset' | 'chunk';
  fileName: string;
  originalFileNames?: string[];
  source?: string | Uint8Array;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const IMAGE = /\/src\/(res\/images\/[^"?]+\.svg)(?:\?[^"]*)?/g;

/** Renders the components through a short-lived server: they need the app's aliases and CSS modules. */
async function renderComponents(
  configFile: string | undefined,
  entry: string,
  preloads: readonly string[],
): Promise<{ markup: string; style: string; script: string }> {
  const server = await createServer({
    configFile,
    root: ROOT,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/firstScreenMarkup.tsx')) as FirstScreenModule;
    return {
      markup: module.renderFirstScreen(),
      style: module.firstScreenStyle(),
      script: module.firstScreenScript(entry, preloads),
    };
  } finally {
    await server.close();
  }
}

/**
 * The markup's style attributes as classes of one style sheet: the policy allows no style
 * attribute in the page's text (the app's own styles are set through the DOM, which it allows).
 */
export function liftStyles(markup: string): { markup: string; css: string } {
  const classes = new Map<string, string>();
  const lifted = markup.replace(/<([a-z][\w-]*)([^>]*?)(\/?)>/g, (tag, name: string, attrs: string, close: string) => {
    const style = / style="([^"]*)"/.exec(attrs);
    if (style === null) return tag;
    const declarations = style[1]!.replaceAll('&#x27;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
    let className = classes.get(declarations);
    if (className === undefined) {
      className = `fs${classes.size}`;
      classes.set(declarations, className);
    }
    let rest = attrs.replace(style[0], '');
    const existing = / class="([^"]*)"/.exec(rest);
    rest =
      existing === null
        ? `${rest} class="${className}"`
        : rest.replace(existing[0], ` class="${`${existing[1]!.trim()} ${className}`.trim()}"`);
    return `<${name}${rest}${close}>`;
  });
  // an element's own class names come first in the cascade, as the style attribute did
  const css = [...classes].map(([declarations, className]) => `.${className}{${declarations}}`).join('');
  return { markup: lifted, css };
}

/** Every class name the markup uses that no rule of the build's style sheets names. */
export function missingClasses(markup: string, css: string, own: readonly string[]): string[] {
  const used = new Set([...markup.matchAll(/ class="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)));
  return [...used].filter((name) => name !== '' && !own.includes(name) && !css.includes(`.${name}`));
}

export function firstScreenPlugin(): Plugin {
  let configFile: string | undefined;
  return {
    name: 'korvin-first-screen',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = (context.bundle ?? {}) as Record<string, BuiltFile>;
        // The entry script and the modules it imports leave the head: the first screen's script asks
        // for them after the first frame.
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (entryTag === null) throw new Error('index.html has no entry script');
        const preloadTags = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
        const rendered = await renderComponents(
          configFile,
          entryTag[1]!,
          preloadTags.map((tag) => tag[1]!),
        );
        const files = Object.values(bundle);
        const urlOf = (source: string) => {
          const file = files.find((item) => item.originalFileNames?.some((name) => name.endsWith(source)));
          if (file === undefined) throw new Error(`the first screen's picture ${source} is not in the build`);
          return `/${file.fileName}`;
        };
        const withFiles = rendered.markup
          // the markup loads its pictures itself; the hints React adds for them are not needed
          .replace(/<link rel="preload" as="image"[^>]*\/?>/g, '')
          .replace(IMAGE, (_, source: string) => urlOf(`src/${source}`));
        const { markup, css } = liftStyles(withFiles);
        const builtCss = files
          .filter((item) => item.type === 'asset' && item.fileName.endsWith('.css'))
          .map((item) => String(item.source ?? ''))
          .join('\n');
        const missing = missingClasses(markup, builtCss, [
          'app-root',
          ...[...css.matchAll(/\.(fs\d+)\{/g)].map((match) => match[1] ?? ''),
        ]);
        if (missing.length > 0) throw new Error(`the first screen's markup uses classes without styles: ${missing}`);
        const style = `${rendered.style}${css}`;
        const script = rendered.script;
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no <div id="root"></div>');
        const withoutScripts = preloadTags.reduce(
          (page, tag) => page.replace(tag[0], ''),
          html.replace(entryTag[0], ''),
        );
        if (withoutScripts.includes('modulepreload'))
          throw new Error('index.html preloads a module in a form not handed over');
        return withoutScripts
          .replace('</head>', `<style>${style}</style><script>${script}</script></head>`)
          .replace('<div id="root"></div>', `<div id="root"></div>${markup}`);
      },
    },
  };
}
