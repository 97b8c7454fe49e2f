import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';

/** The folders of src/, top first: a file may import its own folder's files and anything further down. */
export const layers = ['app', 'features', 'ui', 'service', 'config', 'platform', 'pwa'] as const;

/** The feature that every settings screen shares; the only one other features may import. */
const sharedFeature = 'features/profile/';
const adapterFile = /_(web|android|local)\.tsx?$/;
const maxLines = 400;

export interface SourceFile {
  readonly path: string;
  readonly imports: readonly string[];
  readonly lines: number;
}

function sourcePaths(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcePaths(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function importSpecifiers(text: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0])) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  return found;
}

/** Every source file under src/, with its imports resolved to paths relative to src/. */
export function readSources(srcDir: string): SourceFile[] {
  const paths = sourcePaths(srcDir).map((path) => relative(srcDir, path));
  const known = new Set(paths);
  const resolve = (from: string, specifier: string): string | undefined => {
    const base = normalize(join(dirname(from), specifier));
    return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
  };
  return paths.map((path) => {
    const text = readFileSync(join(srcDir, path), 'utf8');
    const imports = importSpecifiers(text)
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => resolve(path, specifier) ?? []);
    return { path, imports, lines: text.split('\n').length };
  });
}

const layerOf = (path: string): number => layers.indexOf(path.split('/')[0] as (typeof layers)[number]);
const featureOf = (path: string): string | undefined => (path.startsWith('features/') ? path.split('/').slice(0, 2).join('/') + '/' : undefined);
const isTest = (path: string): boolean => /\.test\.tsx?$|(^|\/)test_support\/|(^|\/)testing\//.test(path);

function arrowFault(from: string, to: string): string | undefined {
  const [fromLayer, toLayer] = [layerOf(from), layerOf(to)];
  if (fromLayer >= 0 && toLayer >= 0 && toLayer < fromLayer) return `${from} imports ${to}, a layer above it`;
  const [fromFeature, toFeature] = [featureOf(from), featureOf(to)];
  if (fromFeature && toFeature && fromFeature !== toFeature && toFeature !== sharedFeature) {
    return `${from} imports ${to}, inside another feature`;
  }
  if (from.startsWith('platform/') && !adapterFile.test(from) && !isTest(from) && adapterFile.test(to)) {
    return `${from} is an interface module but imports the adapter ${to}`;
  }
  return undefined;
}

/** Import circles, each as the files on it (Tarjan's strongly connected components). */
export function importCircles(files: readonly SourceFile[]): string[][] {
  const edges = new Map(files.map((file) => [file.path, file.imports]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) circles.push(component.sort());
  };
  for (const file of files) if (!index.has(file.path)) connect(file.path);
  return circles;
}

/** Everything in the source tree that goes against the layout: arrows up or across, circles, long files. */
export function structureFaults(files: readonly SourceFile[]): string[] {
  return [
    ...files.flatMap((file) => file.imports.flatMap((to) => arrowFault(file.path, to) ?? [])),
    ...importCircles(files).map((circle) => `import circle: ${circle.join(' → ')}`),
    ...files.filter((file) => file.lines > maxLines).map((file) => `${file.path} has ${file.lines} lines (at most ${maxLines})`),
  ];
}
