/**
 * What the browser loads before the sign-in screen is the static import graph of the entry, as
 * the web build resolves it (`.web.ts` before `.ts`); code fetched later (`import()`: the shell,
 * the sheet library, the date and time dialogs) is not part of it. The start-up time of the
 * sign-in screen grows with that graph, so what only later screens use must stay out of it.
 */
import ts from 'typescript';

// Node's own modules, typed here rather than bringing Node's types into the app's program.
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = require('node:fs') as { existsSync(path: string): boolean; readFileSync(path: string, encoding: 'utf8'): string };
const path = require('node:path') as {
  resolve(...parts: string[]): string;
  join(...parts: string[]): string;
  dirname(path: string): string;
  relative(from: string, to: string): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(path.dirname(expect.getState().testPath ?? ''), '..');
const CODE_EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx', '.web.js', '.js'];

function resolveLocal(fromFile: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of CODE_EXTENSIONS) {
      if (fs.existsSync(candidate + ext)) return candidate + ext;
    }
  }
  // An asset (image, font): no code of its own.
  return null;
}

const packageOf = (specifier: string) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/');

interface StaticImport {
  specifier: string;
  /** A `require()` inside a function: in the bundle, but run only when the function is. */
  deferred: boolean;
  /** The values it takes by name (`import { Modal } from 'react-native'`). */
  names: string[];
}

/** The specifiers a file loads (type-only imports and `import()` aside). */
function staticImports(file: string): StaticImport[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: StaticImport[] = [];
  const visit = (node: ts.Node, inFunction: boolean) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : null;
      const typeOnly = clause?.isTypeOnly || (clause && !clause.name && named && named.length > 0 && named.every((e) => e.isTypeOnly));
      const names = (named ?? []).filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text);
      if (!typeOnly) found.push({ specifier: node.moduleSpecifier.text, deferred: false, names });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.push({ specifier: node.moduleSpecifier.text, deferred: false, names: [] });
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, deferred: inFunction, names: [] });
    }
    ts.forEachChild(node, (child) => visit(child, inFunction || ts.isFunctionLike(node)));
  };
  visit(source, false);
  return found;
}

interface Graph {
  files: Set<string>;
  /** Each package, with the first file found importing it. */
  packages: Map<string, string>;
  /** What the files take by name from React Native, with the first file found taking it. */
  reactNative: Map<string, string>;
}

/**
 * The app's files in the graph, the packages they import, and what they take from React Native.
 * `evaluated`: only what runs before the first frame (a `require()` inside a function is left out).
 */
function signInGraph(entry: string, { evaluated = false } = {}): Graph {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const reactNative = new Map<string, string>();
  const pending = [path.join(ROOT, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const { specifier, deferred, names } of staticImports(file)) {
      if (evaluated && deferred) continue;
      if (specifier === 'react-native') {
        for (const name of names) if (!reactNative.has(name)) reactNative.set(name, path.relative(ROOT, file));
      }
      if (specifier.startsWith('.')) {
        const target = resolveLocal(file, specifier);
        if (target) pending.push(target);
      } else if (!packages.has(specifier)) {
        packages.set(specifier, path.relative(ROOT, file));
      }
    }
  }
  return { files: new Set([...files].map((f) => path.relative(ROOT, f))), packages, reactNative };
}

const graph = signInGraph('index.ts');
const evaluated = signInGraph('index.ts', { evaluated: true });

test('the sign-in screen and the start-up are in the graph (the walk itself works)', () => {
  for (const file of ['src/main.tsx', 'src/features/auth/screens/LoginScreen.tsx', 'src/core/apiClient.ts', 'src/core/uiKit/svgShapes.web.tsx']) {
    expect(graph.files).toContain(file);
  }
  expect(graph.packages.has('react-native')).toBe(true);
});

test.each([
  ['the data layer', '@tanstack/'],
  ['navigation', '@react-navigation/'],
  ['the sheet library', '@gorhom/'],
  ['Reanimated', 'react-native-reanimated'],
  ['react-native-svg (the browser draws its own SVG elements)', 'react-native-svg'],
  ['the URL polyfill (the browser has the same parser)', 'react-native-url-polyfill'],
  ['NetInfo (the browser reports its own online state)', '@react-native-community/netinfo'],
])('%s is not loaded before the sign-in screen', (_label, prefix) => {
  const offenders = [...graph.packages].filter(([specifier]) => packageOf(specifier).startsWith(prefix));
  expect(offenders.map(([specifier, importer]) => `${importer} → ${specifier}`)).toEqual([]);
});

test.each([
  ['the kit index (the first screens import the kit by file)', 'src/core/uiKit/index.ts'],
  ['the late chunk (shell, password change, account sheets, date and time dialogs)', 'src/lateChunk.ts'],
  ['the signed-in shell', 'src/SignedInShell.tsx'],
  ['the account sheets', 'src/features/auth/screens/accountSheets.tsx'],
  ['the kit gallery', 'src/core/uiKit/KitGalleryScreen.tsx'],
  ['the month calendar', 'src/core/platform/MonthCalendarDialog.tsx'],
])('%s is not in the graph', (_label, file) => {
  expect(graph.files).not.toContain(file);
});

test.each([
  ['the snack-bar host', 'src/core/uiKit/SnackBarHost.tsx'],
  ['the dialog host', 'src/core/uiKit/AppDialogHost.tsx'],
  ['the two hosts together', 'src/core/uiKit/FeedbackHosts.tsx'],
  ['the alert dialog', 'src/core/uiKit/alertDialog.tsx'],
])('%s is not in the graph (the browser fetches it with the late chunk)', (_label, file) => {
  expect(graph.files).not.toContain(file);
});

test('the update dialog comes with the late chunk when an update is shown, and its buttons with it', () => {
  expect(graph.files).toContain('src/core/updateDialogLoader.web.ts');
  for (const file of ['src/core/UpdateDialog.tsx', 'src/core/uiKit/AppButtons.tsx']) {
    expect(graph.files).not.toContain(file);
    expect(evaluated.files).not.toContain(file);
  }
});

test.each([
  'Modal',
  'ActivityIndicator',
  // the browser's motion of the first screens writes the style itself (`.web.tsx`); Animated
  // brings its animated lists and their virtualization with it
  'Animated',
])('React Native’s %s is not run before the sign-in screen', (name) => {
  expect(evaluated.reactNative.get(name)).toBeUndefined();
  // the walk does see what the files take from React Native
  expect(evaluated.reactNative.has('View')).toBe(true);
});


test.each([
  // the browser loads the first screens' faces through its own FontFace API; expo-font (with
  // expo-asset and fontfaceobserver) registers the icon font only for the late chunk's screens
  ['expo-font', 'expo-font'],
  ['the full Material set and its glyph map (the first screens draw a subset)', '@expo/vector-icons/MaterialIcons'],
  ['any other icon set of @expo/vector-icons, which brings expo-font', '@expo/vector-icons/'],
])('%s is not loaded before the sign-in screen', (_label, prefix) => {
  const allowed = '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
  const offenders = [...graph.packages].filter(([specifier]) => specifier.startsWith(prefix) && specifier !== allowed);
  expect(offenders.map(([specifier, importer]) => `${importer} → ${specifier}`)).toEqual([]);
});

test('the first screens draw their icons from the subset, and the browser loads the fonts without expo-font', () => {
  for (const file of ['src/core/uiKit/FirstScreenIcon.web.tsx', 'src/core/fontLoader.web.ts']) expect(evaluated.files).toContain(file);
  for (const file of ['src/core/fontLoader.ts', 'src/core/iconFontRegistration.ts']) expect(graph.files).not.toContain(file);
});
