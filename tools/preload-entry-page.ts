import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The page files whose code the first screen needs: signed in, and for a visitor. */
export interface FirstPages {
  signedIn: string
  signedOut: string
  /** What an address of another page needs first: the modules that name every other page's code and its texts. */
  otherPages?: string[]
}

/**
 * The first page's code is fetched only after the entry script has run and
 * the framework asks for it. Naming it in the page head lets the browser
 * fetch it while the entry script is still being parsed. Which page comes
 * first depends on the sign-in (a visitor starts on the sign-in page), so a
 * small inline script picks the list by the stored token before the entry
 * runs. Opened on another page's address, it names the maps of page files
 * and of translation tables (`otherPages`), which that page's code and texts
 * are found through.
 */
export function preloadEntryPage(pages: FirstPages, tokenKey = 'jy:wapToken'): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // What the page head loads anyway: the entry and the files it imports.
        const loaded = new Set<string>()
        const load = (name: string) => {
          const chunk = byName.get(name)
          if (!chunk || loaded.has(name)) return
          loaded.add(name)
          chunk.imports.forEach(load)
        }
        chunks.filter((c) => c.isEntry).forEach((c) => load(c.fileName))
        const isFile = (id: string, file: string) => id.replace(/\\/g, '/').endsWith(file)
        // A page and everything it imports, but not what the entry already is.
        const filesOf = (pageFile: string) => {
          // A page's code may share its file with modules grouped with it.
          const page = chunks.find((c) => (c.facadeModuleId ? isFile(c.facadeModuleId, pageFile) : (c.moduleIds ?? []).some((id) => isFile(id, pageFile))))
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (name: string) => {
            const chunk = byName.get(name)
            if (!chunk || js.has(name) || loaded.has(name)) return
            js.add(name)
            chunk.imports.forEach(visit)
            // A chunk's sheets after those of what it imports, as the loader itself orders
            // them: the kit's rules of one weight rely on that order (the popup's close icon
            // is placed over the icon's own position).
            for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
          }
          if (page) visit(page.fileName)
          return { js: [...js].map((f) => base + f), css: [...css].map((f) => base + f) }
        }
        const others = (pages.otherPages ?? []).map(filesOf)
        const other = { js: [...new Set(others.flatMap((o) => o.js))], css: [...new Set(others.flatMap((o) => o.css))] }
        const lists = { in: filesOf(pages.signedIn), out: filesOf(pages.signedOut), other }
        const entryPaths = [base, base + 'index.html', base + 'app/pages/index/index']
        const script = `(function(){try{
var p=location.pathname,h=location.hash,L=${JSON.stringify(lists)};
function add(r,f){var k=document.createElement('link');k.rel=r;k.crossOrigin='';k.href=f;document.head.appendChild(k)}
if(${JSON.stringify(entryPaths)}.indexOf(p)<0||(h&&h!=='#/'&&h.indexOf('#/app/pages/index/index')!==0)){L.other.js.forEach(function(f){add('modulepreload',f)});return}
var v=localStorage.getItem(${JSON.stringify(tokenKey)}),t=v&&JSON.parse(v).v;
var l=L[t?'in':'out'];
l.js.forEach(function(f){add('modulepreload',f)});l.css.forEach(function(f){add('stylesheet',f)});
}catch(e){}})()`
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: script, injectTo: 'head' }]
        return tags
      },
    },
  }
}
