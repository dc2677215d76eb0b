import { routedAppFilesMeta } from './routed_app';

/** What the build step needs of a file of the build (Rollup's output chunk or asset). */
export interface BuiltFile {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files the routed app (the chunk of `moduleSuffix`) needs beyond what the first screen has
 * already loaded: its chunk, the chunks it imports and their style sheets, as addresses.
 */
export function routedAppFiles(
  bundle: Record<string, BuiltFile>,
  moduleSuffix: string,
  base = '/',
): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: BuiltFile | undefined): Set<string> => {
    const seen = new Set<string>();
    const visit = (chunk: BuiltFile | undefined) => {
      if (!chunk || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
      for (const name of chunk.imports ?? []) visit(byName.get(name));
    };
    visit(start);
    return seen;
  };
  const loadedFirst = new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((c) => [...closure(c)]),
  );
  const routed = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix));
  if (!routed) throw new Error(`The build has no chunk for ${moduleSuffix}`);
  return [...closure(routed)].filter((file) => !loadedFirst.has(file)).map((file) => base + file);
}

/** The built index.html with the routed app's files listed in a meta element of its head. */
export function withRoutedAppFiles(html: string, files: readonly string[]): string {
  const meta = `<meta name="${routedAppFilesMeta}" content="${files.join(' ')}" />\n`;
  return html.replace('</head>', `${meta}</head>`);
}
